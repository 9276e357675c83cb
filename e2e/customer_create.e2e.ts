import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { expect, test } from './fixtures';
import { sheet, toast } from './overlays';
import { shownPage } from './pages';
import { storeSession } from './session';
import { transitionsEnded } from './transitions';

const Merchants = '/agent/portal/merchants';

interface Lead {
  readonly id: number;
  readonly name: string;
  readonly storeName: string | null;
  readonly province: string | null;
  readonly city: string | null;
  readonly status: number;
}

/** A lead still to be followed up that names its store and its city. */
async function leadToConvert(backend: FakeBackendControl, baseURL: string): Promise<Lead> {
  const reply = await fetch(`${baseURL}/agent/portal/leads?page=1&pageSize=100&status=0`, {
    headers: { Authorization: `Bearer ${await backend.token()}` },
  });
  const { items } = (await reply.json()) as { items: Lead[] };
  const lead = items.find((item) => item.storeName && item.city);
  if (!lead) throw new Error('the fake back end holds no lead with a store and a city');
  return lead;
}

const field = (page: Page, key: string) =>
  shownPage(page).locator(`[data-testid="field-${key}"] input`);
const picker = (page: Page, name: string) => shownPage(page).getByTestId(`picker-${name}`);

async function choose(page: Page, title: string, label: string, search?: string) {
  const open = sheet(page, title);
  await expect(open).toBeVisible();
  // Each level's sheet comes up as the one before it goes down.
  await transitionsEnded(page);
  if (search !== undefined) await open.locator('ion-input input').fill(search);
  await open.getByRole('option').filter({ hasText: label }).first().click();
  await expect(open).toBeHidden();
}

const submit = (page: Page, text: string) =>
  shownPage(page).getByRole('button', { name: text, exact: true }).click();

test.beforeEach(async ({ page, backend }) => {
  await storeSession(page, await backend.token());
});

test('a lead turns into a customer through the checks, and the form is replaced', async ({
  page,
  backend,
  baseURL,
}) => {
  const lead = await leadToConvert(backend, baseURL ?? '');
  await page.goto(`/leads/${lead.id}`);
  await shownPage(page).getByRole('button', { name: '转成客户' }).click();
  await expect(page).toHaveURL(new RegExp(`/customers/create\\?leadId=${lead.id}$`));

  await expect(field(page, 'name')).toHaveValue(lead.storeName ?? '');
  await expect(field(page, 'contactName')).toHaveValue(lead.name);
  await expect(field(page, 'contactPhone')).toHaveValue(/^1\d{10}$/);
  await expect(picker(page, 'region')).toContainText(`${lead.province} ${lead.city}`);
  await expect(field(page, 'merchantNo')).toHaveValue(/^M\d{11}$/);
  // The lead's page slides away under the form; the picture is of the form alone.
  await expect(page.getByRole('button', { name: '转成客户' })).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/customer_create_prefilled.png' });

  await submit(page, '只保存客户');
  for (const message of ['请填写详细地址', '请填写管理员账号', '请填写管理员初始密码'])
    await expect(shownPage(page).getByText(message)).toBeVisible();
  await expect(shownPage(page).getByText('请填写客户名称')).toHaveCount(0);
  await page.screenshot({
    path: 'test-results/screens/customer_create_missing.png',
    fullPage: true,
  });

  await field(page, 'address').fill('  文三路 88 号 ');
  await field(page, 'adminUserName').pressSequentially('yq.Admin 01');
  await expect(field(page, 'adminUserName')).toHaveValue('yq.Admin01');
  await field(page, 'adminPassword').fill(' 12345 ');
  await submit(page, '只保存客户');
  // The lead gave a city with districts, and no district.
  await expect(toast(page, '请选择区 / 县')).toBeVisible();
  await expect(shownPage(page).getByText('请填写详细地址')).toHaveCount(0);

  await picker(page, 'region').click();
  await expect(sheet(page, '选择省份').getByRole('option').first()).toContainText('个城市');
  await sheet(page, '选择省份').locator('ion-input input').fill('江苏');
  await expect(sheet(page, '选择省份').getByRole('option')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/customer_create_region_search.png' });
  await choose(page, '选择省份', '江苏省');
  await choose(page, '江苏省', '苏州市', '苏州');
  await choose(page, '苏州市', '姑苏区');
  await expect(picker(page, 'region')).toContainText('江苏省 苏州市 姑苏区');

  await submit(page, '只保存客户');
  await expect(toast(page, '管理员密码至少 6 位')).toBeVisible();
  await field(page, 'adminPassword').fill(' Yq@2026 ');
  await field(page, 'contactPhone').fill('1391234567');
  await submit(page, '只保存客户');
  await expect(toast(page, '请填写 11 位联系电话')).toBeVisible();
  await field(page, 'contactPhone').fill('13912345678');
  await submit(page, '只保存客户');

  await expect(toast(page, '客户已建好')).toBeVisible();
  await expect(page).toHaveURL(/\/customers\/\d+$/);
  const created = (await backend.requests()).find(
    (request) => request.method === 'POST' && request.path === Merchants,
  );
  const sent = JSON.parse(created?.body ?? '{}') as Record<string, unknown>;
  expect(sent).toMatchObject({
    name: lead.storeName,
    address: '文三路 88 号',
    adminUserName: 'yq.Admin01',
    contactPhone: '13912345678',
    province: '江苏省',
    city: '苏州市',
    initialStore: { name: lead.storeName, district: '姑苏区', operationMode: 1 },
  });
  expect(JSON.stringify(sent)).not.toContain('Yq@2026');

  // The form was replaced: going back leads to the lead, not to the sent form.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/leads/${lead.id}$`));
  await expect(shownPage(page).getByText('已转商户')).toBeVisible();
});

test('a new customer with order creation next, from a blank form', async ({ page }) => {
  await page.goto('/customers/create');
  await expect(picker(page, 'region')).toContainText('选择省 / 市 / 区');
  await page.screenshot({ path: 'test-results/screens/customer_create_blank.png', fullPage: true });

  await field(page, 'name').fill('沐光汗蒸');
  await field(page, 'merchantNo').fill('');
  await field(page, 'merchantNo').pressSequentially('mg-01.b');
  await expect(field(page, 'merchantNo')).toHaveValue('MG-01B');
  await field(page, 'address').fill('浦东大道 1 号');
  await field(page, 'contactName').fill('陈静');
  await field(page, 'contactPhone').pressSequentially('138-0013-8000-9');
  await expect(field(page, 'contactPhone')).toHaveValue('13800138000');
  await field(page, 'adminUserName').fill('mg_admin');
  await field(page, 'adminPassword').fill('Mg@2026');
  await shownPage(page).getByRole('button', { name: '显示密码' }).click();
  await expect(field(page, 'adminPassword')).toHaveAttribute('type', 'text');

  await picker(page, 'operationMode').click();
  await choose(page, '选择业态', '手牌模式（洗浴）');
  await picker(page, 'timeZone').click();
  await choose(page, '选择业务时区', 'Asia/Singapore（新加坡）');

  await submit(page, '提交并开单');
  await expect(toast(page, '请选择所在地区')).toBeVisible();
  // A province of one city goes straight to its districts.
  await picker(page, 'region').click();
  await choose(page, '选择省份', '上海市', '上海');
  await choose(page, '上海市', '浦东新区');
  await expect(picker(page, 'region')).toContainText('上海市 上海市 浦东新区');
  await page.screenshot({
    path: 'test-results/screens/customer_create_filled.png',
    fullPage: true,
  });

  await submit(page, '提交并开单');
  await expect(toast(page, '客户已建好')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/create\?merchantId=\d+$/);
});
