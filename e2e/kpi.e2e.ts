/*
 * Drives the assessment page in a browser against the fake back end and checks its rates, their
 * colours, the empty state and the recovery from a failed read. The hook stores a session before
 * each test, so the tests start signed in and go straight to a page. It also reads the test's
 * title to choose the back end's scenario, which makes that title part of the set-up: renaming the
 * "no assessment" test would leave it on the default data.
 */
import { expect, test } from './fixtures';
import { screen } from './finance_support';
import { shownPage } from './pages';
import { storeSession } from './session';

const Kpis = '/agent/portal/kpis';

const Red = 'rgb(185, 28, 28)';
const Amber = 'rgb(180, 83, 9)';
const Green = 'rgb(4, 120, 87)';

test.beforeEach(async ({ page, backend }, { title }) => {
  // A reset ends the sessions it finds: a test on another scenario signs in after its reset.
  if (title.startsWith('no assessment')) await backend.reset('finance-edges');
  await storeSession(page, await backend.token());
});

test('the dashboard card opens the rates, coloured by their thresholds', async ({ page }) => {
  await page.goto('/dashboard');
  await page.getByText(/考核$/).click();
  const kpi = shownPage(page);
  await expect(kpi.locator('ion-title')).toHaveText('业绩考核');
  await expect(kpi.getByText('实时统计')).toBeVisible();
  await expect(kpi.getByText('100%', { exact: true })).toHaveCSS('color', Green);
  // 79% and 80% sit on the two sides of a threshold: 79% is still red, 80% is already amber.
  await expect(kpi.getByText('达成 79%', { exact: true })).toHaveCSS('color', Red);
  await expect(kpi.getByText('达成 80%', { exact: true })).toHaveCSS('color', Amber);
  await expect(kpi.getByText('达成 150%（单项封顶 200%）')).toHaveCSS('color', Green);
  // The figures agree with the rates above: 79,000 of 100,000 is 79%, and 6 against 4 is 150%.
  await expect(kpi.getByText('¥100,000.00 / ¥79,000.00')).toBeVisible();
  await expect(kpi.getByText('4 家 / 6 家')).toBeVisible();
  await expect(kpi.getByText('权重 50%')).toBeVisible();
  await screen(page, 'kpi');
  const history = kpi.getByText('历史周期');
  await history.scrollIntoViewIfNeeded();
  await expect(kpi.getByText('5 期')).toBeVisible();
  await expect(kpi.getByText(/^\d+% 已封账$/).first()).toBeVisible();
  await screen(page, 'kpi_history');
});

test('no assessment yet says so', async ({ page }) => {
  await page.goto('/kpi');
  await expect(shownPage(page).getByText('还没有考核记录')).toBeVisible();
  await expect(shownPage(page).getByText('平台按月出考核，出了会在这里看到')).toBeVisible();
  await screen(page, 'kpi_empty');
});

test.describe('a failed read', () => {
  test.use({ expectedFailures: [Kpis] });

  test('shows the error with a retry', async ({ page, backend }) => {
    // With `times: 1` a single read gets the 503, so the retry below reaches the real data.
    await backend.inject({ path: Kpis, status: 503, body: {}, times: 1 });
    await page.goto('/kpi');
    const retry = shownPage(page).getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(shownPage(page).getByText('达成 79%', { exact: true })).toBeVisible();
  });
});
