/*
 * Checks the sales reward screen, reached from the wallet segment of the settlement tab or opened
 * by its own address. The first test follows the default data through standing, ladder and grants;
 * the second uses a scenario in which no reward is on offer. The hook before each test picks the
 * scenario from the start of the test's title, so renaming a test can change the data it runs on.
 */
import { expect, test } from './fixtures';
import { screen } from './finance_support';
import { shownPage } from './pages';
import { storeSession } from './session';

test.beforeEach(async ({ page, backend }, { title }) => {
  // A reset ends the sessions it finds: a test on another scenario signs in after its reset.
  if (title.startsWith('without a ladder')) await backend.reset('finance-edges');
  await storeSession(page, await backend.token());
});

test('the wallet leads to the standing, the ladder with the tier reached, and the grants', async ({
  page,
}) => {
  await page.goto('/settlement?tab=2');
  await shownPage(page).getByRole('button', { name: '销量奖励' }).click();
  const reward = shownPage(page);
  await expect(reward.locator('ion-title')).toHaveText('销量奖励');
  await expect(reward.getByText('¥426,000.00', { exact: true })).toBeVisible();
  await expect(reward.getByText('本月已卖')).toBeVisible();
  await expect(
    reward.getByText('17 单成交，其中 2 单没填成交金额（按 0 计入，去订单里补填）'),
  ).toBeVisible();
  // The sales of 426,000 earn 3 %, which is 12,780. The next tier starts at 800,000, so 374,000 is
  // missing, and its 40,000 reward is 27,220 more than the present one.
  await expect(reward.getByText('按当前销售额结算奖励 ¥12,780.00（3%，只能拿货）')).toBeVisible();
  await expect(reward.getByText(/^还差 ¥374,000\.00 冲上「金牌」$/)).toBeVisible();
  await expect(reward.getByText('冲上去奖励 ¥40,000.00，比现在多送 ¥27,220.00')).toBeVisible();
  await expect(reward.getByText('¥426,000.00 / ¥800,000.00')).toBeVisible();
  await screen(page, 'sales_reward');

  const reached = reward.getByText('¥300,000.00 起 · 送 3% · 奖励 ¥9,000.00');
  await reached.scrollIntoViewIfNeeded();
  // The 300,000 tier is the highest that 426,000 reaches, so it alone carries the highlight; the
  // lower 100,000 tier, though passed, must not.
  await expect(reached).toHaveCSS('color', 'rgb(4, 120, 87)');
  await expect(reward.getByText('¥100,000.00 起 · 送 2% · 奖励 ¥2,000.00')).not.toHaveCSS(
    'color',
    'rgb(4, 120, 87)',
  );
  await expect(reward.getByText(/^\d+ 期$/)).toBeVisible();
  await expect(reward.getByText(/^\+¥[\d,]+\.\d\d$/).first()).toBeVisible();
  await screen(page, 'sales_reward_ladder');
});

test('without a ladder the reward is not open', async ({ page }) => {
  await page.goto('/sales-reward');
  await expect(shownPage(page).getByText('平台当前未开放销量奖励')).toBeVisible();
  await expect(
    shownPage(page).getByText('拿货仍按你的等级折扣与预付款加点结算，不受影响'),
  ).toBeVisible();
  await expect(shownPage(page).getByText('历史发放')).toBeHidden();
  await screen(page, 'sales_reward_not_configured');
});
