/*
 * Creates orders for a new customer with accounts that cannot pay from a balance, and checks which
 * way of paying the form falls back to. Each group stores a session for its own account, and that
 * account decides the preselected way. Both tests then submit and compare the request the backend
 * received with what the page showed. The first goes on to revoke its order, so it depends on the
 * order page that opens after submitting.
 */
import { OrderFixtures } from '../fake-backend/data/order_fixtures.ts';
import { expect, test } from './fixtures';
import { sheet, toast } from './overlays';
import { lastBody, pickCustomer, scrollContent, screen, timesRead } from './orders_support';
import { shownPage } from './pages';
import { storeSessionIn } from './session';

test.describe('with a reward balance and no wallet', () => {
  test.beforeEach(async ({ page, backend }) => {
    await storeSessionIn(page, backend, 'orders-reward-only');
  });

  test('a new customer is renewed from the reward, then the agent takes it back', async ({
    page,
    backend,
  }) => {
    await page.goto('/orders/create');
    const content = shownPage(page);
    await pickCustomer(page, OrderFixtures.newCustomer);
    // The test picks no store, yet the contract line has to appear once the customer is picked.
    await expect(content.getByText(/^沿用上一年合同 HT/)).toBeVisible();
    await expect(content.getByTestId('pay-mode-reward')).toHaveAttribute('aria-checked', 'true');
    await expect(content.getByTestId('pay-mode-reward')).toContainText('赠送额度 ¥5,000.00');
    // With no value given, this checks just that the attribute is present, whatever it holds.
    await expect(content.getByTestId('pay-mode-balance')).toHaveAttribute('disabled');
    await expect(content.getByTestId('pay-mode-balance')).toContainText('余额不足，请联系运营充值');
    await scrollContent(page, 'end');
    await expect(content.getByTestId('submit-order')).toHaveText('用赠送额度拿货');
    await screen(page, 'order_create_reward');

    await content.getByTestId('deal-amount').locator('input').fill('1200');
    await expect(content.getByTestId('summary')).toContainText('¥1,200.00');
    await content.getByTestId('submit-order').click();
    await expect(toast(page, '已用赠送额度拿货，服务已开通')).toBeVisible();
    // A partial match: fields left out here may be in the body too. Of the three ways to pay, the
    // reward alone is set, and the typed amount travels as the number 1200, not as text.
    expect(await lastBody(backend, '/orders/renewal')).toMatchObject({
      items: [],
      payByBalance: false,
      payByReward: true,
      payByPlatformGift: false,
      dealAmount: 1200,
      isGift: false,
    });

    await expect(page).toHaveURL(/\/orders\/\d+$/);
    const detail = shownPage(page);
    await expect(detail.getByText('已履约')).toBeVisible();
    await detail.getByRole('button', { name: '撤销这单' }).click();
    const reason = sheet(page).locator('textarea');
    // Trimmed, this is a single letter, and it is refused. The sheet stays open, so the same field
    // can be filled again below.
    await reason.fill(' a ');
    await sheet(page).getByRole('button', { name: '确认撤销' }).click();
    await expect(toast(page, '请填写撤销原因')).toBeVisible();
    await expect(sheet(page).getByText('撤销拿货单')).toBeVisible();
    await screen(page, 'order_detail_revoke_sheet');

    // Counted before the revoke, so that a later request for the profile can be told from the
    // earlier ones.
    const profileReads = await timesRead(backend, '/me');
    await reason.fill('开错门店');
    await sheet(page).getByRole('button', { name: '确认撤销' }).click();
    await expect(toast(page, '订单已撤销，余额已退回')).toBeVisible();
    // The order's id is the last part of the page's address. Here the match is exact, so the
    // reason has to be the only field sent.
    expect(await lastBody(backend, `/orders/${page.url().split('/').at(-1)}/revoke`)).toEqual({
      reason: '开错门店',
    });
    await expect(detail.getByText('已取消')).toBeVisible();
    await expect(detail.getByText('开错单了？')).toBeHidden();
    // The profile may be read again only after the toast shows, hence the poll.
    await expect.poll(() => timesRead(backend, '/me')).toBeGreaterThan(profileReads);
  });
});

test.describe('with neither wallet nor reward', () => {
  test.beforeEach(async ({ page, backend }) => {
    await storeSessionIn(page, backend, 'orders-no-funds');
  });

  test('a new customer is put to the platform as a gift and awaits approval', async ({
    page,
    backend,
  }) => {
    await page.goto('/orders/create');
    const content = shownPage(page);
    await pickCustomer(page, OrderFixtures.newCustomer);
    await expect(content.getByTestId('pay-mode-platformGift')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(content.getByText('0 元开通（平台承担）')).toBeVisible();
    await scrollContent(page, 'end');
    await expect(content.getByTestId('summary')).toContainText('0.00');
    await expect(content.getByTestId('submit-order')).toHaveText('提交申请');
    await screen(page, 'order_create_platform_gift');

    await content.getByTestId('submit-order').click();
    await expect(toast(page, '已提交，等运营审批后客户才开通')).toBeVisible();
    // A platform gift is told by its own flag and `isGift` stays false. No amount was typed, so
    // null is sent rather than 0.
    expect(await lastBody(backend, '/orders/renewal')).toMatchObject({
      payByBalance: false,
      payByReward: false,
      payByPlatformGift: true,
      dealAmount: null,
      isGift: false,
    });
    // An application ends on the list of requests, not on an order's page as the paid order above
    // does.
    await expect(page).toHaveURL(/\/gift-requests$/);
  });
});
