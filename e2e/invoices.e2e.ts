/*
 * Drives the invoice screen: the quota figure, the application sheet and the list of records.
 * Tests that file an application read the quota or the record count first and compare the screen
 * with it afterwards, so they do not depend on the seeded figures. Amounts are turned into whole
 * cents for the arithmetic and back into the screen's format for the comparison.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen } from './finance_support';
import { holdRequests } from './held_requests';
import { sheet, toast } from './overlays';
import { shownPage } from './pages';
import { storeSession } from './session';

const Quota = '/agent/portal/invoices/quota';
const Records = '/agent/portal/invoices';

const field = (page: Page, name: string) =>
  sheet(page).getByTestId(`invoice-${name}`).locator('input');
const submit = (page: Page) => sheet(page).getByTestId('invoice-submit');
const quotaFigure = (page: Page) => shownPage(page).locator('.invoice-figure');
const recordCount = (page: Page) => shownPage(page).locator('.invoice-count');

/**
 * '¥1,234.56' becomes 123456. Rounding is needed because 1.15 * 100 comes out just below 115 in
 * floating point.
 */
const cents = (text: string | null) => Math.round(Number((text ?? '').replace(/[¥,]/g, '')) * 100);
/**
 * The way back from `cents`: 123456 gives '¥1,234.56', and the padding turns a remainder of 5 into
 * '05'.
 */
const yuan = (amount: number) =>
  `¥${Math.floor(amount / 100).toLocaleString('en-US')}.${String(amount % 100).padStart(2, '0')}`;

// The scenario hangs on the start of the test's title, so the two have to be changed together.
test.beforeEach(async ({ page, backend }, { title }) => {
  // A reset ends the sessions it finds: a test on another scenario signs in after its reset.
  if (title.startsWith('a quota of more than two decimals')) await backend.reset('finance-edges');
  await storeSession(page, await backend.token());
});

test('an application is checked, filed, listed, and lowers the quota', async ({ page }) => {
  await page.goto('/settlement?tab=2');
  // Two different buttons share this name: this one leads from the settlement screen to the
  // invoice screen, the later one opens the sheet.
  await shownPage(page).getByRole('button', { name: '申请开票' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('开票');
  await expect(shownPage(page).getByText('累计拿货消费')).toBeVisible();
  await expect(shownPage(page).getByText('已开票').first()).toBeVisible();
  await expect(shownPage(page).getByText('已作废').first()).toBeVisible();
  await expect(shownPage(page).getByText('待开票').first()).toBeVisible();
  await screen(page, 'invoices');
  const quota = cents(await quotaFigure(page).textContent());
  // `parseInt` stops at the first non-digit, so '12 条' gives 12.
  const records = Number.parseInt((await recordCount(page).textContent()) ?? '', 10);

  await shownPage(page).getByRole('button', { name: '申请开票' }).click();
  // The sheet offers the whole quota as the amount.
  await expect(field(page, 'amount')).toHaveValue((quota / 100).toFixed(2));
  await sheet(page).getByRole('tab', { name: '增值税专票' }).click();
  await field(page, 'title').fill('杭州海涛企业管理咨询有限公司');
  await screen(page, 'invoice_sheet');
  // The first of three submits. This one lacks the address and bank details the chosen invoice
  // type requires, the second is one cent over the quota, and both leave the sheet open for the
  // next try.
  await submit(page).click();
  await expect(toast(page, '专票必须填写开票地址电话与开户行账号')).toBeVisible();

  await field(page, 'address').fill('杭州市西湖区文三路 1 号 0571-88886666');
  await field(page, 'bank').fill('工商银行文三路支行 6222020202020202');
  await field(page, 'amount').fill(((quota + 1) / 100).toFixed(2));
  await submit(page).click();
  await expect(toast(page, `超出可开票额度 ${yuan(quota)}`)).toBeVisible();

  await field(page, 'amount').fill('100');
  await submit(page).click();
  await expect(toast(page, '开票申请已提交')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(recordCount(page)).toHaveText(`${records + 1} 条`);
  // The 100 yuan filed are 10,000 cents.
  await expect(quotaFigure(page)).toHaveText(yuan(quota - 10_000));
  await expect(shownPage(page).locator('.invoice-row').first()).toContainText(
    '杭州海涛企业管理咨询有限公司',
  );
  await expect(shownPage(page).locator('.invoice-row').first()).toContainText('增值税专票');
  await screen(page, 'invoices_applied');
});

test('the amount field refuses a third decimal and a tenth digit', async ({ page }) => {
  await page.goto('/invoices');
  await shownPage(page).getByRole('button', { name: '申请开票' }).click();
  const amount = field(page, 'amount');
  // The field comes prefilled, so it is emptied first. Typing key by key lets it refuse single
  // characters: the 5 of '12.345' is dropped and '12.34' stays.
  await amount.fill('');
  await amount.pressSequentially('12.345');
  await expect(amount).toHaveValue('12.34');
  await amount.fill('');
  await amount.pressSequentially('1234567890');
  await expect(amount).toHaveValue('123456789');
});

test('the sheet stays while its application runs, and its success still shows', async ({
  page,
}) => {
  await page.goto('/invoices');
  const records = Number.parseInt((await recordCount(page).textContent()) ?? '', 10);
  await shownPage(page).getByRole('button', { name: '申请开票' }).click();
  await field(page, 'title').fill('王海涛');
  await field(page, 'amount').fill('8.8');
  // Only the POST is held; reading the records uses the same path with GET and passes through.
  const release = await holdRequests(page, Records, 'POST');
  await submit(page).click();
  await expect(submit(page)).toHaveClass(/button-disabled/);
  // What the back key and a tap beside the sheet ask of it.
  const closed = await sheet(page).evaluate(async (modal: HTMLIonModalElement) => [
    await modal.dismiss(undefined, 'hardwareBackButton'),
    await modal.dismiss(undefined, 'backdrop'),
  ]);
  // `dismiss` resolves to false when the modal refuses to close, here once for each way of asking.
  expect(closed).toEqual([false, false]);
  await expect(sheet(page)).toBeVisible();
  // The application can finish only now, so the toast and the closing sheet below are the result
  // of its success.
  release();
  await expect(toast(page, '开票申请已提交')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(recordCount(page)).toHaveText(`${records + 1} 条`);
});

test('a quota of more than two decimals is offered and checked to the cent below', async ({
  page,
}) => {
  await page.goto('/invoices');
  await expect(quotaFigure(page)).toBeVisible();
  await shownPage(page).getByRole('button', { name: '申请开票' }).click();
  const prefilled = await field(page, 'amount').inputValue();
  expect(prefilled).toMatch(/^\d+\.\d\d$/);
  // One cent above the offered amount must be refused, and the message must name the offered
  // amount as the limit.
  await field(page, 'amount').fill((Number(prefilled) + 0.01).toFixed(2));
  await field(page, 'title').fill('王海涛');
  await submit(page).click();
  await expect(toast(page, `超出可开票额度 ${yuan(cents(prefilled))}`)).toBeVisible();
  await field(page, 'amount').fill(prefilled);
  await submit(page).click();
  await expect(toast(page, '开票申请已提交')).toBeVisible();
  // Less than a cent is left: none to apply for.
  await expect(quotaFigure(page)).toHaveText('¥0.00');
  await expect(shownPage(page).getByRole('button', { name: '暂无可开票额度' })).toBeDisabled();
  // The page as the agent is left with it, once the sheet has slid away.
  await expect(page.locator('ion-modal.app-sheet:not(.overlay-hidden)')).toHaveCount(0);
  await screen(page, 'invoices_quota_below_a_cent');
});

test.describe('each block', () => {
  // Failures are matched by exact path, so naming the records path does not cover the quota path
  // below it.
  test.use({ expectedFailures: [Quota, Records] });

  test('fails and retries on its own', async ({ page, backend }) => {
    // Each injection fails one request, so a block's retry succeeds. The second is limited to GET,
    // the method that reads the records.
    await backend.inject({ path: Quota, status: 503, body: {}, times: 1 });
    await backend.inject({ path: Records, method: 'GET', status: 503, body: {}, times: 1 });
    await page.goto('/invoices');
    const retries = shownPage(page).getByRole('button', { name: '重试' });
    await expect(retries).toHaveCount(2);
    await screen(page, 'invoices_failed');
    // The first button belongs to the quota block. Once it has gone, `first()` finds the one of
    // the records block.
    await retries.first().click();
    await expect(quotaFigure(page)).toBeVisible();
    await expect(retries).toHaveCount(1);
    await retries.first().click();
    await expect(recordCount(page)).toHaveText(/^\d+ 条$/);
  });
});
