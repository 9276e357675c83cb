/*
 * Renews the contract of an existing customer in the three states of the form: paid by the
 * customer through a link, not yet given a store, and extended to a chosen date. The first test
 * follows one order from the form to its payment link, QR code, cancellation and place in the
 * list, carrying the order number and link read from the page into the later checks. The two
 * helpers turn the drawn QR code and a freshly computed one into the same rows of 0 and 1, so they
 * can be compared without a scanner.
 */
import QRCode from 'qrcode';
import { OrderFixtures } from '../fake-backend/data/order_fixtures.ts';
import { expect, test } from './fixtures';
import { sheet, toast } from './overlays';
import {
  copied,
  lastBody,
  pickCustomer,
  recordClipboard,
  scrollContent,
  screen,
} from './orders_support';
import { shownPage } from './pages';
import { storeSessionIn } from './session';

test.beforeEach(async ({ page, backend }) => {
  await storeSessionIn(page, backend, 'orders');
  // Works through an init script, so it has to come before the first `goto` of a test.
  await recordClipboard(page);
});

/** The dark modules of a QR code drawn as "M x y h1v1h-1z" squares, as rows of 0 and 1. */
function modulesOfPath(path: string, size: number, quietZone: number): string[] {
  // `Array.from` calls its function once per row, so each row is an array of its own. Filling with
  // one shared array would set a module in all rows at once.
  const rows = Array.from({ length: size }, () => Array<string>(size).fill('0'));
  // Coordinates in the path include the quiet zone. With a zone of 2, "M2 3h1v1h-1z" is column 0
  // of row 1. A square above or below the grid finds no row and is skipped.
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const row = rows[Number(y) - quietZone];
    if (row) row[Number(x) - quietZone] = '1';
  }
  return rows.map((row) => row.join(''));
}

/**
 * The correction level has to equal the one the page draws with, as another level gives other
 * modules for the same text.
 */
function modulesOf(text: string): string[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, column) =>
      modules.get(row, column) ? '1' : '0',
    ).join(''),
  );
}

test('a renewal paid by the customer: link, QR code, then cancelled', async ({ page, backend }) => {
  await page.goto('/dashboard');
  await page.getByTestId('shell-create-order').click();
  await expect(page).toHaveURL(/\/orders\/create$/);
  const content = shownPage(page);

  await pickCustomer(page, OrderFixtures.renewingCustomer);
  // The customer has one store: it is picked and its last contract shown.
  await expect(content.getByTestId('picker-store')).toContainText(OrderFixtures.renewingCustomer);
  await expect(content.getByText(/^沿用上一年合同 HT/)).toBeVisible();
  await screen(page, 'order_create_renewal');
  // The agent holds a balance, so it comes first; the customer's link is one of the others.
  await expect(content.getByTestId('pay-mode-balance')).toHaveAttribute('aria-checked', 'true');
  // The other ways to pay are folded away while the balance is preselected, so the button has to
  // be clicked before this one can be chosen.
  await expect(content.getByTestId('pay-mode-customerPay')).toBeHidden();
  await content.getByRole('button', { name: '其他付款方式' }).click();
  await content.getByTestId('pay-mode-customerPay').click();
  await expect(content.getByTestId('summary')).toContainText('¥3,000.00');
  await expect(content.getByTestId('submit-order')).toHaveText('生成订单');
  await scrollContent(page, 'end');
  await screen(page, 'order_create_renewal_customer_pay');

  await content.getByTestId('submit-order').click();
  await expect(toast(page, '订单已生成，把支付链接发给客户')).toBeVisible();
  // Payment by the customer has no flag of its own in this check: it shows as all three flags
  // being false. The target date and the amount were left untouched and go out as null.
  expect(await lastBody(backend, '/orders/renewal')).toMatchObject({
    amount: null,
    targetExpiryDate: null,
    items: [],
    payByBalance: false,
    payByReward: false,
    payByPlatformGift: false,
    dealAmount: null,
    isGift: false,
    remark: null,
  });

  await expect(page).toHaveURL(/\/orders\/\d+$/);
  const detail = shownPage(page);
  await expect(detail.getByText('待支付')).toBeVisible();
  // Kept to find this very order in the list after it is cancelled.
  const orderNo = (await detail.getByText(/^DD\d+$/).textContent()) ?? '';
  const link = (await detail.getByTestId('pay-link').textContent()) ?? '';
  expect(link).toMatch(/^https:\/\/pay\.example\.com\/o\//);
  await screen(page, 'order_detail_awaiting_payment');

  await detail.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(page, '链接已复制，粘贴到微信发给客户')).toBeVisible();
  // Equality with a one-element list also proves that the click copied just once.
  expect(await copied(page)).toEqual([link]);

  await detail.getByRole('button', { name: '二维码' }).click();
  const qr = sheet(page).getByTestId('pay-qr');
  await expect(sheet(page).getByText('让客户扫码支付')).toBeVisible();
  await expect(
    sheet(page).getByText(`${OrderFixtures.renewingCustomer} · ¥3,000.00`),
  ).toBeVisible();
  await screen(page, 'order_detail_qr');
  // The expected size also sets the grid for reading the drawing, and 2 is the quiet zone taken
  // off each coordinate. A drawing shifted by one module gives different rows and fails.
  const expected = modulesOf(link);
  const drawn = modulesOfPath(
    (await qr.locator('path').getAttribute('d')) ?? '',
    expected.length,
    2,
  );
  expect(drawn).toEqual(expected);
  // The QR sheet has to be gone before the cancel sheet opens, because `sheet(page)` is used to
  // find that one as well.
  await page.keyboard.press('Escape');
  await expect(qr).toBeHidden();

  await detail.getByRole('button', { name: '取消订单' }).click();
  await sheet(page).getByRole('button', { name: '确认取消' }).click();
  await expect(toast(page, '订单已取消')).toBeVisible();
  await expect(detail.getByText('已取消')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeHidden();

  await page.goto('/orders');
  const list = shownPage(page);
  await expect(list.getByRole('button').filter({ hasText: orderNo })).toContainText('已取消');
  await screen(page, 'orders_list');
  // Without `exact`, the name would also match order rows, which are buttons containing the same
  // status text.
  await list.getByRole('button', { name: '已取消', exact: true }).click();
  const row = list.getByRole('button').filter({ hasText: orderNo });
  await expect(row).toContainText('已取消');
  await expect(row).toContainText(OrderFixtures.renewingCustomer);
  await screen(page, 'orders_list_cancelled');

  await list.getByRole('button', { name: '开单', exact: true }).click();
  await expect(page).toHaveURL(/\/orders\/create$/);
});

test('before a store is chosen, the hint names the button the card shows', async ({ page }) => {
  await page.goto('/orders/create');
  const content = shownPage(page);
  await expect(content.getByText('选完门店后显示上一年合同的续费内容')).toBeVisible();
  await scrollContent(page, 'end');
  // The hint quotes a button's label in 「」. The label is read from there and looked up on the
  // page, so the two texts cannot drift apart unnoticed.
  const hint = (await content.getByTestId('block-reason').textContent()) ?? '';
  const named = /「(.+?)」/.exec(hint)?.[1];
  // An undefined name would let the next locator match any button, so it is ruled out first, with
  // the hint as the failure message.
  expect(named, hint).toBeDefined();
  await expect(content.getByRole('button', { name: named, exact: true })).toBeVisible();
  await screen(page, 'order_create_renewal_no_store');
});

test('a renewal to a chosen target date sends that day at local midnight', async ({
  page,
  backend,
}) => {
  await page.goto('/orders/create');
  const content = shownPage(page);
  await pickCustomer(page, OrderFixtures.renewingCustomer);
  await expect(content.getByText(/^沿用上一年合同 HT/)).toBeVisible();
  // The date stands beside the label, so the text is read from the label's parent element.
  const current =
    (await content.getByText('当前到期', { exact: true }).locator('xpath=..').textContent()) ?? '';
  const match = /(\d{4})-(\d{2})-(\d{2})/.exec(current);
  if (match === null) throw new Error(`no current expiry in ${current}`);
  // Month and day stay text to keep their leading zeros, while `target` holds numbers for `Date`.
  // An expiry of 2025-03-09 gives "2027-03-09" and [2027, 3, 9].
  const [, yearText = '', month = '', day = ''] = match;
  const target = [Number(yearText) + 2, Number(month), Number(day)] as const;
  const twoYearsOn = `${target[0]}-${month}-${day}`;

  const picker = content.getByTestId('picker-targetExpiry');
  await picker.click();
  await sheet(page).getByRole('button', { name: '续 2 年' }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(picker).toContainText(twoYearsOn);
  await expect(content.getByText('续到', { exact: true }).locator('xpath=..')).toContainText(
    twoYearsOn,
  );

  // After clearing, the same shortcut has to give the same day again: it counts from the current
  // expiry, not from the date picked before.
  await content.getByRole('button', { name: '清除目标到期日' }).click();
  await expect(picker).toContainText('留空 = 当前到期 + 1 年');
  await picker.click();
  await sheet(page).getByRole('button', { name: '续 2 年' }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(picker).toContainText(twoYearsOn);

  await content.getByTestId('deal-amount').locator('input').fill('3200');
  await content.getByTestId('submit-order').click();
  await expect(toast(page, '已用余额拿货，服务已开通')).toBeVisible();
  // The day's midnight in the browser's own time zone.
  const midnight = await page.evaluate(([y, m, d]) => new Date(y, m - 1, d).getTime(), target);
  // Computed in the page because the test process may run in another time zone. `Date` counts
  // months from 0, so March 9 is passed as month 2, and the result is in milliseconds.
  expect(await lastBody(backend, '/orders/renewal')).toMatchObject({
    targetExpiryDate: midnight,
    payByBalance: true,
    dealAmount: 3200,
    items: [],
  });
});
