import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { expect, test } from './fixtures';
import { toast } from './overlays';
import { pagesSettled, shownPage } from './pages';
import { storeSession } from './session';

const DAY_MS = 86_400_000;

/** A customer of the demo agent with one store, two contracts and two follow-ups. */
const CUSTOMER_ID = 2;
const CUSTOMER = `/agent/portal/merchants/${CUSTOMER_ID}`;
const UNKNOWN_CUSTOMER = '/agent/portal/merchants/999999';

/**
 * The browser build hands "tel:" addresses to `window.open`; this records them instead of
 * leaving the page, and answers as a blocked window when the dialler is to refuse.
 */
async function recordDialler(page: Page, opens: boolean): Promise<void> {
  await page.addInitScript((answer) => {
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    window.open = (url) => {
      dialled.push(String(url));
      return answer ? window : null;
    };
  }, opens);
}

const dialled = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

/** The customer's detail as the fake holds it, with the fields a test fixes. */
async function fixDetail(
  backend: FakeBackendControl,
  baseURL: string,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseURL}${CUSTOMER}?api-version=1.0`, {
    headers: { Authorization: `Bearer ${await backend.token()}` },
  });
  const detail = { ...((await reply.json()) as Record<string, unknown>), ...fields };
  await backend.inject({ method: 'GET', path: CUSTOMER, body: detail });
  return detail;
}

const tab = (page: Page, name: string | RegExp) => shownPage(page).getByRole('tab', { name });
const requestedPaths = async (backend: FakeBackendControl) =>
  (await backend.requests()).map(({ path }) => path);

test.beforeEach(async ({ page, backend }) => {
  await storeSession(page, await backend.token());
});

test('shows the header, the stores, and reads contracts and follow-ups when opened', async ({
  page,
  backend,
  baseURL,
}) => {
  const detail = await fixDetail(backend, baseURL ?? '', {
    status: 0,
    expirationDate: Date.now() + 10 * DAY_MS,
    smsBalance: 12_345,
  });
  await page.goto(`/customers/${CUSTOMER_ID}`);

  const content = shownPage(page);
  await expect(content.locator('ion-title')).toHaveText(String(detail['name']));
  await expect(content.getByText('10 天后到期')).toBeVisible();
  await expect(content.getByText('12,345 条')).toBeVisible();
  await expect(content.getByText('客户类型')).toBeVisible();
  await expect(content.getByText(String(detail['contactPhone']))).toBeVisible();
  await expect(tab(page, '门店(1)')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/customer_detail.png' });

  const read = await requestedPaths(backend);
  expect(read).toContain(`${CUSTOMER}/stores`);
  expect(read).not.toContain(`${CUSTOMER}/contracts`);
  expect(read).not.toContain(`${CUSTOMER}/followUps`);

  await tab(page, '门店(1)').click();
  await expect(content.getByText('门店编号')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/customer_detail_stores.png' });

  await tab(page, '合同').click();
  await expect(content.getByText('合同编号')).toHaveCount(2);
  expect(await requestedPaths(backend)).toContain(`${CUSTOMER}/contracts`);
  await page.screenshot({ path: 'test-results/screens/customer_detail_contracts.png' });

  await tab(page, '跟进').click();
  await expect(content.getByText('跟进记录')).toBeVisible();
  await expect(content.locator('li')).toHaveCount(2);
  expect(await requestedPaths(backend)).toContain(`${CUSTOMER}/followUps`);
  await page.screenshot({ path: 'test-results/screens/customer_detail_follow_ups.png' });
});

test('a follow-up added from the profile tab shows in the timeline', async ({ page }) => {
  await page.goto(`/customers/${CUSTOMER_ID}`);
  await shownPage(page).getByRole('button', { name: '加跟进' }).click();
  await page.getByRole('textbox', { name: '跟进内容' }).fill('上门聊了续费，下周签');
  await page.getByRole('button', { name: '保存' }).click();

  await expect(toast(page, '跟进已记录')).toBeVisible();
  await expect(tab(page, '跟进')).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page).locator('li').first()).toContainText('【电话】上门聊了续费，下周签');
});

test.describe('the phone button', () => {
  test('reveals a masked number and dials its digits only', async ({ page, backend }) => {
    await recordDialler(page, true);
    await page.goto(`/customers/${CUSTOMER_ID}`);
    const masked = shownPage(page).getByText(/\*{4}/);
    await expect(masked).toBeVisible();
    expect(await requestedPaths(backend)).not.toContain(`${CUSTOMER}/contactPhone`);

    await shownPage(page).getByRole('button', { name: '打电话' }).click();
    await expect.poll(() => dialled(page)).toEqual([expect.stringMatching(/^tel:\d{11}$/)]);
    expect(await requestedPaths(backend)).toContain(`${CUSTOMER}/contactPhone`);
    await expect(masked).toBeVisible();
  });

  test('says so when the dialler does not open', async ({ page }) => {
    await recordDialler(page, false);
    await page.goto(`/customers/${CUSTOMER_ID}`);
    await shownPage(page).getByRole('button', { name: '打电话' }).click();
    await expect(toast(page, '拨号失败，请手动拨打')).toBeVisible();
  });

  test('says so when the customer left no number', async ({ page, backend, baseURL }) => {
    await recordDialler(page, true);
    await fixDetail(backend, baseURL ?? '', { contactPhone: null });
    await page.goto(`/customers/${CUSTOMER_ID}`);
    await shownPage(page).getByRole('button', { name: '打电话' }).click();
    await expect(toast(page, '这个客户还没留联系电话')).toBeVisible();
    expect(await dialled(page)).toEqual([]);
  });
});

test('"给他续费" opens order creation for this customer, with no tab bar on the way', async ({
  page,
}) => {
  await page.goto(`/customers/${CUSTOMER_ID}`);
  await expect(shownPage(page).getByRole('button', { name: '给他续费' })).toBeVisible();
  // Every change of the document during the push: from one pushed page to the next the bar
  // stays away. The observer sees each state the browser could draw, however fast the push.
  await page.evaluate(() => {
    const shownOn: string[] = [];
    (window as unknown as { barShownOn: string[] }).barShownOn = shownOn;
    const look = () => {
      const bar = document.querySelector<HTMLElement>('.shell-bottom');
      if (bar !== null && !bar.hidden) shownOn.push(location.pathname);
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
  });
  await shownPage(page).getByRole('button', { name: '给他续费' }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/create\\?merchantId=${CUSTOMER_ID}$`));
  await pagesSettled(page);
  await expect(page.locator('.shell-bottom')).toBeHidden();
  const shownOn = await page.evaluate(
    () => (window as unknown as { barShownOn: string[] }).barShownOn,
  );
  expect(shownOn).toEqual([]);
});

test.describe('an unknown customer', () => {
  // The store list is read beside the detail and is refused alike.
  test.use({ expectedFailures: [UNKNOWN_CUSTOMER, `${UNKNOWN_CUSTOMER}/stores`] });

  test('shows "客户不存在或不属于你" with "重试"', async ({ page, backend }) => {
    await page.goto('/customers/999999');
    const content = shownPage(page);
    await expect(content.getByText('客户不存在或不属于你')).toBeVisible();
    await expect(content.locator('ion-title')).toHaveText('客户详情');
    await page.screenshot({ path: 'test-results/screens/customer_detail_unknown.png' });

    await content.getByRole('button', { name: '重试' }).click();
    await expect
      .poll(async () => (await requestedPaths(backend)).filter((p) => p === UNKNOWN_CUSTOMER))
      .toHaveLength(2);
    await expect(content.getByText('客户不存在或不属于你')).toBeVisible();
  });
});
