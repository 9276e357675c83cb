/*
 * Sells value-added products to an existing customer and checks how the meaning of the amount
 * field depends on the product: a total for an ordinary one, a price per message for SMS. The
 * customer's id is looked up by name and put in the address, so the form opens with customer and
 * store filled in. Product, quantity and way of paying are then set, and the submitted body is
 * compared with the figures on the page. The SMS test changes the quantity up and back down, so
 * its steps depend on their order.
 */
import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { OrderFixtures } from '../fake-backend/data/order_fixtures.ts';
import { expect, test } from './fixtures';
import { sheet, toast } from './overlays';
import { choose, customerIdOf, lastBody, scrollContent, screen } from './orders_support';
import { shownPage } from './pages';
import { storeSessionIn } from './session';

/**
 * Written in the form in which the browser reports a computed colour, since `toHaveCSS` compares
 * with that.
 */
const AMBER = 'rgb(180, 83, 9)';

test.beforeEach(async ({ page, backend }) => {
  await storeSessionIn(page, backend, 'orders');
});

/** Opens a value-added order for the renewing customer, with `product` picked. */
async function openWithProduct(
  page: Page,
  backend: FakeBackendControl,
  baseURL: string | undefined,
  product: string,
) {
  // The same id is returned to the caller, which can then check it in the submitted body.
  const id = await customerIdOf(backend, baseURL ?? '', OrderFixtures.renewingCustomer);
  await page.goto(`/orders/create?merchantId=${id}&type=value-added`);
  const content = shownPage(page);
  // Waits for the store to be filled in before the product is picked.
  await expect(content.getByTestId('picker-store')).toContainText(OrderFixtures.renewingCustomer);
  await content.getByTestId('picker-product').click();
  await choose(page, product);
  return { id, content };
}

test('a value-added product from the balance, given to the customer', async ({
  page,
  backend,
  baseURL,
}) => {
  // The opening steps are written out here so that the preselected tab and customer can be checked
  // before any product is picked.
  const id = await customerIdOf(backend, baseURL ?? '', OrderFixtures.renewingCustomer);
  await page.goto(`/orders/create?merchantId=${id}&type=value-added`);
  const content = shownPage(page);
  await expect(content.getByRole('tab', { name: '增值产品' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(content.getByTestId('picker-merchant')).toContainText(
    OrderFixtures.renewingCustomer,
  );
  await expect(content.getByTestId('picker-store')).toContainText(OrderFixtures.renewingCustomer);

  await content.getByTestId('picker-product').click();
  await choose(page, '小程序预约');
  // Clicking the number opens a sheet with digit buttons. Entering 5 there and then adding one
  // covers both ways of changing the quantity, which is why 6 is sent.
  await content.getByTestId('quantity').click();
  await sheet(page).getByRole('button', { name: '5', exact: true }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(content.getByTestId('quantity')).toHaveText('5');
  await content.getByRole('button', { name: '增加数量' }).click();
  await expect(content.getByTestId('quantity')).toHaveText('6');

  await expect(content.getByTestId('pay-mode-balance')).toHaveAttribute('aria-checked', 'true');
  // Zero is a real amount and differs from an empty field: it makes the order a gift, to be
  // confirmed on submitting, and does not block it.
  await content.getByTestId('deal-amount').locator('input').fill('0');
  const hint = content.getByText('填 0 表示这单送给客户，提交时确认一次');
  await expect(hint).toHaveCSS('color', AMBER);
  await expect(content.getByTestId('block-reason')).toBeHidden();
  await screen(page, 'order_create_value_added_balance');
  await scrollContent(page, 'end');
  await screen(page, 'order_create_value_added_balance_end');

  await content.getByTestId('submit-order').click();
  await expect(sheet(page).getByText('送给客户？')).toBeVisible();
  await sheet(page).getByRole('button', { name: '是，送给客户' }).click();
  await expect(toast(page, '已用余额拿货，服务已开通')).toBeVisible();
  // An exact match, so no other field may be sent. The page picked the store itself, so its id is
  // checked only for being a number.
  expect(await lastBody(backend, '/orders/valueAdded')).toEqual({
    merchantId: id,
    storeId: expect.any(Number),
    productNo: 'P-VA-BOOKING',
    quantity: 6,
    payByBalance: true,
    dealAmount: 0,
    isGift: true,
    remark: null,
  });

  await expect(page).toHaveURL(/\/orders\/\d+$/);
  const detail = shownPage(page);
  await expect(detail.getByText('已履约')).toBeVisible();
  // The cost lines checked below are looked for only after this heading is clicked.
  await detail.getByText('我的成本与收益').click();
  await expect(detail.getByText('实扣余额')).toBeVisible();
  await expect(detail.getByText('卖给客户')).toBeVisible();
  await expect(detail.getByText('毛利')).toBeVisible();
  await expect(detail.getByText('开错单了？')).toBeVisible();
  await screen(page, 'order_detail_agent_paid');
  await scrollContent(page, 'end');
  await screen(page, 'order_detail_agent_paid_end');
});

test('SMS from the stock: 2 packs at 0.03 a message, refused at 3 packs', async ({
  page,
  backend,
  baseURL,
}) => {
  // One pack counts as 1,100 messages, 1,000 bought and 100 free, and the figures below build on
  // that.
  const { id, content } = await openWithProduct(page, backend, baseURL, '短信包（品牌通道）');
  await expect(content.getByText('1,000条 + 赠 100条')).toBeVisible();

  await content.getByRole('button', { name: '增加数量' }).click();
  await expect(content.getByTestId('pay-mode-smsTransfer')).toHaveAttribute('aria-checked', 'true');
  // Chosen, so that it stays in force when the stock no longer covers the order.
  await content.getByTestId('pay-mode-smsTransfer').click();
  // For SMS this is the price of one message. Two packs are 2 × 1,100 = 2,200 messages, and 2,200
  // × 0.03 gives ¥66.00.
  await content.getByTestId('deal-amount').locator('input').fill('0.03');
  await expect(content.getByText('¥0.03 × 2,200 条 = ¥66.00')).toBeVisible();
  await expect(content.getByTestId('summary')).toContainText('2,200 条');
  await screen(page, 'order_create_sms_transfer');

  await content.getByRole('button', { name: '增加数量' }).click();
  // Three packs need 3 × 1,100 = 3,300 messages against a stock of 3,000, which leaves 300 short.
  await expect(content.getByTestId('block-reason')).toHaveText(
    '库存不够本单：需要 3,300 条，只剩 3,000 条，还差 300 条',
  );
  await expect(content.getByTestId('submit-order')).toHaveAttribute('disabled');
  await scrollContent(page, 'end');
  await screen(page, 'order_create_sms_short');

  // Back at two packs the order fits again, and 3,000 − 2,200 leaves the 800 named in the sheet
  // and the toast.
  await content.getByRole('button', { name: '减少数量' }).click();
  await content.getByTestId('submit-order').click();
  await expect(sheet(page).getByText('划拨后不可收回')).toBeVisible();
  await expect(sheet(page).getByText(/划完这种短信还剩 800 条/)).toBeVisible();
  await sheet(page).getByRole('button', { name: '确认划拨' }).click();
  await expect(toast(page, '已划拨 2,200 条，剩余 800 条')).toBeVisible();
  // The body counts messages, not packs, and carries the total of 66, not the price of 0.03 that
  // was typed.
  expect(await lastBody(backend, '/sms/transfer')).toMatchObject({
    merchantId: id,
    productNo: 'P-SMS-BRAND',
    quantity: 2200,
    dealAmount: 66,
    dealRemark: null,
    remark: null,
  });
  await expect(page).toHaveURL(/\/sms$/);
});

test('a total typed for one product is emptied in the field when an SMS product is picked', async ({
  page,
  backend,
  baseURL,
}) => {
  const { content } = await openWithProduct(page, backend, baseURL, '小程序预约');
  // A locator is looked up anew at each use, so it still finds the field after the product
  // changes.
  const deal = content.getByTestId('deal-amount').locator('input');
  await deal.fill('500');
  await expect(content.getByText('这次实际卖给客户的总额，只作记录')).toBeVisible();

  await content.getByTestId('picker-product').click();
  await choose(page, '短信包（品牌通道）');
  await expect(
    content.getByText('必填：每条卖给客户多少钱。留空了没法算你的毛利，也没法做价格分析'),
  ).toBeVisible();
  // The field now asks for a price per message. Had the 500 stayed, a total would be read as ¥500
  // for each message.
  await expect(deal).toHaveValue('');
  await screen(page, 'order_create_total_emptied_for_sms');
});
