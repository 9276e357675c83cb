/*
 * Checks the settlement tab and the pages it opens in a browser against the fake back end:
 * statements, monthly bills, wallet, deposit, the choice of segment and the retry after a failed
 * read. The set-up before each test picks the scenario and the agent by the start of the test's
 * title, then stores a session for the page to find. Locators are resolved at each use, so one
 * built on the shown page follows the agent from the tab to a pushed page and back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen, segment } from './finance_support';
import { shownPage } from './pages';
import { storeSession } from './session';

/** The settlement tab's own page, as the page shown. */
const settlementTab = (page: Page) =>
  shownPage(page)
    .filter({ has: page.getByRole('tablist') })
    .filter({ hasText: '结算单' });

/**
 * Each path is used twice, to inject a failure and to declare that failure as expected, so the two
 * must stay the same.
 */
const Statements = '/agent/portal/settlements';
const Wallet = '/agent/portal/wallet';

// The start of a title decides the set-up, so renaming a test can move it to another scenario or
// agent. The title is the test's own, without the name of the group around it.
test.beforeEach(async ({ page, backend }, { title }) => {
  // A reset ends the sessions it finds: a test on another scenario signs in after its reset.
  if (title.startsWith('a short deposit')) await backend.reset('finance-edges');
  // The second demo agent has no prepaid bonus.
  const agent = title.startsWith('a wallet without') ? 'agent002' : 'agent001';
  // Signs in last, on the back end as the reset left it, and before the test opens a page.
  await storeSession(page, await backend.token({ agent }));
});

test('the statements show the figures above their rows, and a statement folds its fifth line', async ({
  page,
}) => {
  await page.goto('/settlement');
  await expect(segment(page, '结算单')).toHaveAttribute('aria-selected', 'true');
  const tab = shownPage(page);
  // Rows carry the same words as their status, so the first match is taken; it is the figure's
  // label above them.
  await expect(tab.getByText('待结算', { exact: true }).first()).toBeVisible();
  await expect(tab.getByText(/^累计已结算 ¥[\d,]+\.\d\d$/)).toBeVisible();
  await expect(tab.getByText('本月出账结算单口径')).toBeVisible();
  await expect(tab.getByText(/^\d+ 家$/)).toBeVisible();
  const rows = tab.locator('ion-content [role="button"]');
  await expect(rows.first()).toContainText(/JS\d+/);
  await expect(rows.first()).toContainText(/\d{4}-\d\d 期/);
  await expect(rows.first()).toContainText(/\d\d-\d\d 出账 · 分佣 30%/);
  await expect(rows.first()).toContainText('待结算');
  await expect(tab.getByText(/\d\d-\d\d 出账 \/ \d\d-\d\d 打款/).first()).toBeVisible();
  await screen(page, 'settlement_statements');

  await rows.first().click();
  // The same expression as for the tab, now resolving to the pushed page. The title is awaited
  // first, so that the checks after it do not run against the tab.
  const detail = shownPage(page);
  await expect(detail.locator('ion-title')).toHaveText('结算单详情');
  await expect(detail.getByText('5 家', { exact: true }).first()).toBeVisible();
  // Four of the five customers have a line and the fifth is folded away, which is why the button
  // names 1 more.
  await expect(detail.getByText(/ · \d+ 笔$/)).toHaveCount(4);
  await expect(detail.getByText('待平台处理')).toBeVisible();
  const expander = detail.getByRole('button', { name: /^展开另 1 家（¥[\d,]+\.\d\d）$/ });
  await expect(expander).toBeVisible();
  await screen(page, 'settlement_detail');
  await expander.click();
  await expect(detail.getByText(/ · \d+ 笔$/)).toHaveCount(5);
  // With nothing left to unfold, the button goes away.
  await expect(expander).toBeHidden();
});

test('a bill half a yuan off its contracts says so, and its statement line opens the statement', async ({
  page,
}) => {
  await page.goto('/settlement?tab=1');
  await expect(segment(page, '月度账单')).toHaveAttribute('aria-selected', 'true');
  // Bound to a page with a tab list, unlike the plain shown page: the rows are used again after a
  // detail page has come and gone, and must not match buttons of that page.
  const tab = settlementTab(page);
  await expect(tab.getByText(/^账单按账期对账/)).toBeVisible();
  const rows = tab.locator('ion-content [role="button"]');
  await expect(rows.nth(1)).toContainText(/计佣客户 \d+ 家/);
  await expect(rows.nth(1)).toContainText('已确认');
  await screen(page, 'settlement_bills');

  await rows.first().click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('账单详情');
  // The first bill agrees with its contracts and is the counterpart of the second. A missing text
  // counts as hidden, so the title has to be there first.
  await expect(shownPage(page).getByText('逐笔明细与账单金额有差额')).toBeHidden();
  await page.goBack();
  // The link's query was dropped once applied, so the address no longer names a segment and the
  // bills are chosen by a tap.
  await expect(page).toHaveURL(/\/settlement$/);
  await segment(page, '月度账单').click();

  await rows.nth(1).click();
  const detail = shownPage(page);
  await expect(detail.locator('ion-title')).toHaveText('账单详情');
  await expect(detail.getByText('逐笔明细与账单金额有差额')).toBeVisible();
  // The bill and the sum of its contracts differ by half a yuan, and the note gives the size of
  // that difference.
  await expect(detail.getByRole('note')).toContainText('相差 ¥0.50。');
  await screen(page, 'bill_detail');
  const contractsExpander = detail.getByRole('button', { name: /^展开另 \d+ 笔/ });
  await contractsExpander.scrollIntoViewIfNeeded();
  await screen(page, 'bill_detail_lists');

  const line = detail.locator('.finance-line', { hasText: /^JS\d+/ }).first();
  // Read before the tap, while the bill is still the shown page; the number then identifies the
  // statement that opens.
  const number = (await line.locator('.finance-line-title').textContent()) ?? '';
  await line.click();
  const statement = shownPage(page);
  await expect(statement.locator('ion-title')).toHaveText('结算单详情');
  await expect(statement.getByText(number, { exact: true })).toBeVisible();
});

test('the wallet shows its figures, tier, notes and the next tier', async ({ page }) => {
  await page.goto('/settlement?tab=2');
  const tab = shownPage(page);
  await expect(tab.getByText('预付款总余额')).toBeVisible();
  // The tier and the offer of the next one are matched in full, the amounts by their form, since
  // those follow from the agent's movements.
  await expect(tab.getByText('预存 2 万档')).toBeVisible();
  await expect(tab.getByText(/^本金 ¥[\d,]+\.\d\d · 奖励 ¥[\d,]+\.\d\d$/)).toBeVisible();
  await expect(tab.getByText('奖励是销量奖励送的额度，只能用于拿货，不能退款提现')).toBeVisible();
  await expect(tab.getByText(/^其中 ¥[\d,]+\.\d\d 可按当前折扣拿货$/)).toBeVisible();
  await expect(tab.getByText(/^这个折扣只在你用余额拿货时生效。/)).toBeVisible();
  await expect(tab.getByText('单笔再充 ¥50,000.00 可享 38% 拿货折扣')).toBeVisible();
  await expect(tab.getByText('充值与退款由平台运营办理，请联系你的运营对接人')).toBeVisible();
  await screen(page, 'settlement_wallet');
  // The amount carries a true minus sign, U+2212, not the hyphen of the keyboard; a pattern with a
  // hyphen would find nothing.
  const outflow = tab.getByText(/^拿货扣款 \u2212¥[\d,]+\.\d\d · 余额 ¥[\d,]+\.\d\d$/).first();
  await outflow.scrollIntoViewIfNeeded();
  await expect(outflow).toBeVisible();
  await screen(page, 'settlement_wallet_timeline');
});

test('a wallet without a prepaid bonus offers no next tier', async ({ page }) => {
  await page.goto('/settlement?tab=2');
  const tab = shownPage(page);
  // Awaited first because the checks that follow are for texts that must be missing, which would
  // also hold on a page not yet drawn.
  await expect(
    tab.getByText(/^充值可在等级折扣上再加几个点，仅用于拿货；分佣始终按等级 \d+%$/),
  ).toBeVisible();
  await expect(tab.getByText(/^单笔再充/)).toBeHidden();
  await expect(tab.getByText(/^其中 /)).toBeHidden();
  await expect(tab.getByText('还没有预付款流水')).toBeVisible();
  await screen(page, 'settlement_wallet_plain');
});

test('a short deposit is marked, names the shortfall, fills 60 % and lists its movements', async ({
  page,
}) => {
  await page.goto('/settlement?tab=3');
  await expect(segment(page, '保证金')).toHaveAttribute('aria-selected', 'true');
  const tab = shownPage(page);
  await expect(tab.getByText('未达标')).toBeVisible();
  // The signed level asks 20,000; what is left covers the level below it.
  await expect(tab.getByText('当前等级 合伙人 · 保证金 ¥12,000.00 / ¥20,000.00')).toBeVisible();
  // Until the shortfall is paid, the level below sets the terms: 20 % commission instead of 30 %.
  // The amount to pay is 20,000 − 12,000 = 8,000.
  await expect(
    tab.getByText(
      '权益暂按「高级代理」执行（拿货折扣 20%、分佣 20%）。补缴 ¥8,000.00 后恢复 30%。',
    ),
  ).toBeVisible();
  await expect(
    tab.getByText('按当前等级应缴 ¥20,000.00，还差 ¥8,000.00，请联系运营补缴'),
  ).toBeVisible();
  // 12,000 of 20,000 is 60 %.
  await expect(tab.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '60');
  // The two movements explain the balance: 20,000 paid in, then 8,000 paid back, which leaves
  // 12,000.
  await expect(tab.getByText('退款 \u2212¥8,000.00 · 余额 ¥12,000.00')).toBeVisible();
  await expect(tab.getByText('入金 +¥20,000.00 · 余额 ¥20,000.00')).toBeVisible();
  await screen(page, 'settlement_deposit');
});

// Runs without the scenario of the short deposit, so the agent's deposit meets what the level asks
// and the bar stands at 100.
test('a deposit that covers its level is marked so with a full bar', async ({ page }) => {
  await page.goto('/settlement?tab=3');
  const tab = shownPage(page);
  await expect(tab.getByText('已达标')).toBeVisible();
  await expect(tab.getByText(/^按当前等级应缴 ¥[\d,]+\.\d\d$/)).toBeVisible();
  await expect(tab.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await screen(page, 'settlement_deposit_reached');
});

test.describe('the segment', () => {
  test('of a link is shown, and the tab bar keeps what the agent chose afterwards', async ({
    page,
  }) => {
    await page.goto('/settlement?tab=3');
    await expect(segment(page, '保证金')).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page).getByText('当前余额')).toBeVisible();
    // Applied once, the link's query is gone from the tab's location.
    await expect(page).toHaveURL(/\/settlement$/);

    // From here the choice is the agent's own. It must outlast the switch to another tab, and the
    // link's deposit segment must not come back.
    await segment(page, '月度账单').click();
    await page.getByTestId('shell-tab-dashboard').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.getByTestId('shell-tab-settlement').click();
    await expect(segment(page, '月度账单')).toHaveAttribute('aria-selected', 'true');
    // Tapping the tab that is already open must not reset the segment either.
    await page.getByTestId('shell-tab-settlement').click();
    await expect(segment(page, '月度账单')).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page).getByText(/^账单按账期对账/)).toBeVisible();
  });

  test('of a value it does not know selects none and shows the statements', async ({ page }) => {
    // A number with no segment behind it marks none as selected, yet the statements are shown
    // rather than an empty page.
    await page.goto('/settlement?tab=7');
    await expect(shownPage(page).getByRole('tab', { selected: true })).toHaveCount(0);
    await expect(shownPage(page).getByText('本月出账结算单口径')).toBeVisible();
    // The query decodes to "+2", which a lenient conversion would read as 2 and so open the
    // wallet. It has to fall back to the statements, this time with their segment selected.
    await page.goto('/settlement?tab=%2B2');
    await expect(segment(page, '结算单')).toHaveAttribute('aria-selected', 'true');
  });

  // The dashboard's link names no segment, so the tab opens on its first one.
  test('opens from the dashboard figure', async ({ page }) => {
    await page.goto('/dashboard');
    await page.getByText('待结算佣金').click();
    await expect(page).toHaveURL(/\/settlement$/);
    await expect(segment(page, '结算单')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('a failed read', () => {
  // The tests of this group make these reads answer 503 on purpose.
  test.use({ expectedFailures: [Statements, Wallet] });

  test('of the statements shows the retry, which reads them again', async ({ page, backend }) => {
    // Fails one read, so the retry gets the back end's real answer and the rows appear.
    await backend.inject({ path: Statements, status: 503, body: {}, times: 1 });
    await page.goto('/settlement');
    const retry = shownPage(page).getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await screen(page, 'settlement_statements_failed');
    await retry.click();
    await expect(shownPage(page).locator('ion-content [role="button"]').first()).toContainText(
      /JS\d+/,
    );
  });

  test('of the wallet shows its own error and retry', async ({ page, backend }) => {
    await backend.inject({ path: Wallet, status: 503, body: {}, times: 1 });
    await page.goto('/settlement?tab=2');
    // A click needs exactly one match, so the wallet's error must bring the only retry button on
    // the page.
    const retry = shownPage(page).getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await screen(page, 'settlement_wallet_failed');
    await retry.click();
    await expect(shownPage(page).getByText('预付款总余额')).toBeVisible();
  });
});
