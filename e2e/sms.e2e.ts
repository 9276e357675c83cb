/*
 * Drives the SMS stock screen and its transfer sheet in a browser against the fake back end. The
 * first group runs on a scenario with fixed stock, so it can check exact figures, the order of the
 * refusals and the wording of the confirmation. The later groups read the brand channel's stock
 * beforehand and derive the expected figures from it, going through `brandStock`, `fillTransfer`
 * and `confirm` in that order. Sessions are stored before the first `goto`, and injected replies
 * and held requests are set up before `confirm` sends the transfer.
 */
import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { expect, test } from './fixtures';
import { holdRequests } from './held_requests';
import { sheet, toast } from './overlays';
import { shownPage } from './pages';
import { messages, smsStockOf } from './portal_reads';
import { storeSession, storeSessionIn } from './session';

const TRANSFER = '/agent/portal/sms/transfer';
/**
 * The screen writes outgoing movements with the minus sign U+2212, so a text filter with an ASCII
 * hyphen would match no row.
 */
const MINUS = '\u2212';

/**
 * Found by position: the first block directly inside the body holds the total and the stock of the
 * products.
 */
const stockCard = (page: Page) => shownPage(page).locator('.sms-body > div').first();
const movements = (page: Page) => shownPage(page).getByTestId('sms-txn');
/**
 * The picker is the element itself, whose text shows the choice or its placeholder; `field` goes
 * on to the native input inside, which `fill` and `toHaveValue` need.
 */
const picker = (page: Page, name: string) => page.getByTestId(`transfer-${name}`);
const field = (page: Page, name: string) => page.getByTestId(`transfer-${name}`).locator('input');
const transferButton = (page: Page) => page.locator('ion-button.sms-submit');

async function openSheet(page: Page) {
  await shownPage(page).getByRole('button', { name: '划拨给客户' }).click();
  await expect(sheet(page, '划拨短信给客户')).toBeVisible();
}

async function choose(page: Page, title: string, label: string) {
  // Waiting for the title first ties the options to the right sheet, and waiting for it to go
  // keeps the next tap from landing on a sheet still closing.
  await expect(sheet(page, title)).toBeVisible();
  await page.getByRole('option').filter({ hasText: label }).first().click();
  await expect(sheet(page, title)).toBeHidden();
}

/** Taps "划拨" and expects the toast it gives. */
async function refusedWith(page: Page, text: string) {
  // The deal amount must be above 0 by now: while it is empty or 0 the button is disabled, and no
  // toast can come.
  await transferButton(page).click();
  await expect(toast(page, text)).toBeVisible();
}

test.describe('with rows of 3,000, 500 and 0 messages', () => {
  test.beforeEach(async ({ page, backend }) => {
    // A reset ends the sessions of the scenario before it, so the token comes after it.
    await storeSessionIn(page, backend, 'sms-stock');
  });

  test('shows the stock card and a movement of every kind', async ({ page }) => {
    await page.goto('/sms');
    // The total is the sum of the three product rows checked below: 3,000 + 0 + 500 = 3,500.
    await expect(stockCard(page)).toContainText('3,500 条');
    await expect(stockCard(page)).toContainText('短信包（品牌通道）3,000 条');
    await expect(stockCard(page)).toContainText('短信包（共享通道）0 条');
    await expect(stockCard(page)).toContainText('短信包（通知通道）500 条');
    await expect(shownPage(page).getByText('库存流水')).toBeVisible();

    await expect(movements(page)).toHaveCount(7);
    await expect(movements(page).filter({ hasText: '+11,000 条' })).toContainText('进价 ¥');
    // The sign is part of the filter, so a row of "15,000 条" would not match. The deal is checked
    // by value and the unit cost just by its shape, ¥0 and two decimals.
    const transfer = movements(page).filter({ hasText: `${MINUS}5,000 条` });
    await expect(transfer).toContainText(/成本 ¥0\.\d\d \/ 条 · 成交 ¥350\.00 · 毛利 ¥/);
    await expect(movements(page).filter({ hasText: '平台扣回' })).toContainText(`${MINUS}1,000 条`);
    await expect(movements(page).first()).toContainText('成交金额未填，毛利不计');
    await page.screenshot({ path: 'test-results/screens/sms.png' });
  });

  test('the sheet checks in order and words the confirmation', async ({ page }) => {
    await page.goto('/sms');
    await openSheet(page);
    // Two products in stock: none is chosen for the agent.
    await expect(picker(page, 'product')).toContainText('选择要划出哪种短信');
    await expect(field(page, 'quantity')).toHaveValue('1000');
    // A missing deal amount alone disables the button and brings up a hint, while the other
    // missing inputs are refused by toast after a tap.
    await expect(transferButton(page)).toHaveAttribute('disabled', '');
    await expect(
      page.getByText(/^请填写成交金额：这批短信实际卖给客户多少钱。留空了/),
    ).toBeVisible();

    // Zero is not treated as empty: both disable the button, but the hint differs.
    await field(page, 'deal').fill('0');
    await expect(transferButton(page)).toHaveAttribute('disabled', '');
    await expect(
      page.getByText(/^短信不支持 0 元赠送——平台按条付给运营商.*请填上你跟客户谈定的价$/),
    ).toBeVisible();
    // The button is enabled although customer, store and product are still open. Each refusal
    // below is followed by filling just that input, which proves the order of the checks.
    await field(page, 'deal').fill('66');
    await expect(transferButton(page)).not.toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'test-results/screens/sms_transfer_sheet.png' });

    await refusedWith(page, '请选择客户');
    await picker(page, 'customer').click();
    await choose(page, '选择客户', '华清修脚堂');
    await refusedWith(page, '请选择门店');
    await picker(page, 'store').click();
    await choose(page, '选择门店', '华清修脚堂');
    await refusedWith(page, '请选择短信产品');

    // A product without stock can be tapped and closes the list, but it is not taken over: the
    // picker keeps its placeholder.
    await picker(page, 'product').click();
    await choose(page, '选择短信产品', '共享通道');
    await expect(toast(page, '「短信包（共享通道）」暂无库存，请联系平台销售入货')).toBeVisible();
    await expect(picker(page, 'product')).toContainText('选择要划出哪种短信');
    await picker(page, 'product').click();
    await choose(page, '选择短信产品', '通知通道');
    await expect(picker(page, 'product')).toContainText('短信包（通知通道）（剩 500 条）');
    // Choosing the product lowers the preset 1000 to the 500 in stock.
    await expect(field(page, 'quantity')).toHaveValue('500');

    await field(page, 'quantity').fill('');
    await refusedWith(page, '请填写划拨条数');
    // 600 is more than the 500 left, so the refusal names the stock.
    await field(page, 'quantity').fill('600');
    await refusedWith(page, '库存只剩 500 条，不够划');

    await field(page, 'quantity').fill('100');
    await transferButton(page).click();
    await expect(sheet(page, '划拨后不可收回')).toBeVisible();
    // A regular expression is matched against the text as it stands, without collapsing
    // whitespace, so the line breaks are checked too. 500 in stock less 100 leaves the 400 named
    // here.
    await expect(page.getByText(/^把 100 条短信包（通知通道）划给/)).toHaveText(
      /划给\n华清修脚堂 · .+\n划完这种短信还剩 400 条\n成交金额 ¥66\.00（只作记录）\n\n条数会立刻到客户账上/,
    );
    await page.screenshot({ path: 'test-results/screens/sms_transfer_confirm.png' });
    await page.getByRole('button', { name: '再看看' }).click();
    await expect(sheet(page, '划拨后不可收回')).toBeHidden();
    await expect(sheet(page, '划拨短信给客户')).toBeVisible();
  });
});

const BRAND = 'P-SMS-BRAND';
/**
 * Must agree with the '2200' typed in `fillTransfer` and with the "2,200" in the expected texts.
 */
const TRANSFERRED = 2_200;

/**
 * The brand channel's stock before the transfer, read from the back end, so the journey holds
 * whatever the generated movements left there.
 */
async function brandStock(backend: FakeBackendControl, baseURL: string | undefined) {
  const inStock = await smsStockOf(backend, baseURL ?? '', BRAND);
  // With less in stock the sheet would refuse the transfer, so the journey stops here with a clear
  // cause.
  expect(inStock).toBeGreaterThanOrEqual(TRANSFERRED);
  // `before` stays a number for `fillTransfer`, while `after` is text to compare with the screen.
  // A stock of 9,000 would leave 6,800.
  return { before: inStock, after: messages(inStock - TRANSFERRED) };
}

/**
 * Fills the sheet on the SMS screen shown for 2,200 messages to a customer with one store, from
 * the brand channel holding `inStock` messages, the only product in stock.
 */
async function fillTransfer(page: Page, inStock: number) {
  await openSheet(page);
  // The product is already chosen when the sheet opens, because no other one is in stock.
  await expect(picker(page, 'product')).toContainText(
    `短信包（品牌通道）（剩 ${messages(inStock)} 条）`,
  );
  await expect(field(page, 'quantity')).toHaveValue('1000');
  await picker(page, 'customer').click();
  // A customer with a single store gets it at once.
  await choose(page, '选择客户', '康乐修脚堂');
  await expect(picker(page, 'store')).not.toContainText('选择该客户名下门店');
  await field(page, 'quantity').fill('2200');
  await field(page, 'deal').fill('66');
  await field(page, 'deal-remark').fill('按 0.03 / 条谈的');
}

async function confirm(page: Page) {
  // The first tap opens the confirmation and the second sends the request. The outcome is not
  // awaited, so callers can act while the request is held.
  await transferButton(page).click();
  await page.getByRole('button', { name: '确认划拨' }).click();
}

test.describe('with one product in stock', () => {
  test.beforeEach(async ({ page, backend }) => {
    await storeSession(page, await backend.token());
  });

  test('a confirmed transfer sends its body and the stock shows the change', async ({
    page,
    backend,
    baseURL,
  }) => {
    const stock = await brandStock(backend, baseURL);
    await page.goto('/sms');
    await fillTransfer(page, stock.before);
    await confirm(page);

    await expect(toast(page, `已划拨 2,200 条，剩余 ${stock.after} 条`)).toBeVisible();
    await expect(sheet(page, '划拨短信给客户')).toBeHidden();
    const sent = (await backend.requests()).filter((r) => r.path === TRANSFER);
    // Comparing the whole list also proves that the transfer was sent once. The store was filled
    // in by the sheet, so its id is checked by type, and the unused remark goes out as null.
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      {
        merchantId: 3,
        storeId: expect.any(Number),
        productNo: BRAND,
        quantity: 2200,
        dealAmount: 66,
        dealRemark: '按 0.03 / 条谈的',
        remark: null,
      },
    ]);
    // The card and the movements change without a page reload.
    await expect(stockCard(page)).toContainText(`${stock.after} 条`);
    await expect(movements(page).first()).toContainText(`${MINUS}2,200 条`);
    await expect(movements(page).first()).toContainText('成交 ¥66.00');
    await expect(movements(page).first()).toContainText('康乐修脚堂');
  });

  test('going back during the transfer does not lose its success', async ({
    page,
    backend,
    baseURL,
  }) => {
    const stock = await brandStock(backend, baseURL);
    await page.goto('/products');
    await expect(shownPage(page).locator('.price-count')).toBeVisible();
    // No screen links here yet, so the journey moves on as a link would: through the history,
    // with the price list kept below to come back to.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/sms');
      // `pushState` fires no `popstate` of its own, so the event is dispatched by hand to make the
      // router follow.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // Holding just the POST lets the SMS screen's own reads through while the sheet is filled.
    const releaseTransfer = await holdRequests(page, TRANSFER, 'POST');
    await fillTransfer(page, stock.before);
    await confirm(page);

    // The screen is left while the request is held, so the success arrives when the price list is
    // already being returned to.
    await page.goBack();
    releaseTransfer();
    await expect(page).toHaveURL(/\/products$/);
    await expect(toast(page, `已划拨 2,200 条，剩余 ${stock.after} 条`)).toBeVisible();
    // The price list was loaded before the transfer, so the new figure shows that it was brought
    // up to date.
    await expect(shownPage(page).getByText(`我的库存 ${stock.after} 条`)).toBeVisible();
  });
});

test.describe('a transfer the back end refuses after a while', () => {
  test.use({ expectedFailures: [TRANSFER] });

  test.beforeEach(async ({ page, backend }) => {
    await storeSession(page, await backend.token());
  });

  test('keeps its sheet through the back action, with every input', async ({
    page,
    backend,
    baseURL,
  }) => {
    const stock = await brandStock(backend, baseURL);
    // The toast repeats `detail` word for word. Its 9000 is part of the message and need not match
    // the real stock.
    await backend.inject({
      method: 'POST',
      path: TRANSFER,
      status: 400,
      body: { detail: '库存不足：短信包（品牌通道）只剩 9000 条' },
    });
    const releaseTransfer = await holdRequests(page, TRANSFER, 'POST');
    await page.goto('/sms');
    await fillTransfer(page, stock.before);
    await confirm(page);
    await expect(sheet(page, '划拨后不可收回')).toBeHidden();
    // The icon in the button shows that the request is running, so Escape is pressed in the middle
    // of it.
    await expect(transferButton(page).locator('svg').first()).toBeVisible();
    // The browser's stand-in for the back action while the request runs.
    await page.keyboard.press('Escape');
    releaseTransfer();

    await expect(toast(page, '库存不足：短信包（品牌通道）只剩 9000 条')).toBeVisible();
    await expect(sheet(page, '划拨短信给客户')).toBeVisible();
    await expect(field(page, 'quantity')).toHaveValue('2200');
    await expect(field(page, 'deal')).toHaveValue('66');
    // The button is enabled again, so the same inputs can be sent once more.
    await expect(transferButton(page)).not.toHaveAttribute('disabled', '');
  });
});
