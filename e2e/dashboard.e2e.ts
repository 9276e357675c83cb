/*
 * Checks the dashboard after a real sign-in through the form: its blocks, the KPI colours,
 * recovery from failed figures, pull to refresh and the quick actions. Replies a test needs are
 * injected into the fake back end before `signIn`, because the dashboard loads its data on
 * arrival. Refreshing is proved by counting recorded requests, since the same figures may come
 * back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DemoAccount = 'agent001';
const DemoPassword = 'Agent@2026';
const Figures = '/agent/portal/dashboard';
const Kpis = '/agent/portal/kpis';

/**
 * Fills in the password form and returns once the URL is the dashboard's, so callers can go
 * straight to its blocks.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('tab', { name: '账号密码' }).click();
  await page.locator('ion-input.login-account input').fill(DemoAccount);
  await page.locator('ion-input.login-password input').fill(DemoPassword);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

const kpiReply = (achievementRate: number) => [
  { period: '2026-03', achievementRate, isSnapshot: false },
];

test('shows the figures, the quick actions, the to-dos and the KPI card', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText('待结算佣金')).toBeVisible();
  await expect(page.getByText('名下客户')).toBeVisible();
  await expect(page.getByText('今天要做的')).toBeVisible();
  await expect(page.getByText(/^\d+ 条$/)).toBeVisible();
  await expect(page.getByText(/考核$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/dashboard.png' });
});

test.describe('the KPI colour', () => {
  // The rates sit on the edges: 79 and 80 lie on either side of the first colour change, and 100
  // must already have the top colour.
  for (const { rate, color } of [
    { rate: 79, color: 'rgb(185, 28, 28)' },
    { rate: 80, color: 'rgb(180, 83, 9)' },
    { rate: 100, color: 'rgb(4, 120, 87)' },
  ]) {
    test(`of ${rate}% is ${color}`, async ({ page, backend }) => {
      await backend.inject({ path: Kpis, status: 200, body: kpiReply(rate) });
      await signIn(page);
      await expect(page.getByText(`${rate}%`, { exact: true })).toHaveCSS('color', color);
    });
  }
});

test.describe('when the figures fail', () => {
  test.use({ expectedFailures: [Figures] });

  test('only their block shows the error, and "重试" recovers', async ({ page, backend }) => {
    // Only the first reading of the figures fails. The to-dos and the KPI card must appear
    // regardless, and the retry gets a normal reply.
    await backend.inject({ path: Figures, status: 503, body: {}, times: 1 });
    await signIn(page);
    await expect(page.getByText('工作台数据加载失败')).toBeVisible();
    await expect(page.getByText('今天要做的')).toBeVisible();
    await expect(page.getByText(/考核$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/dashboard_figures_failed.png' });
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('待结算佣金')).toBeVisible();
    await expect(page.getByText('工作台数据加载失败')).toBeHidden();
  });
});

test('pull to refresh reads the blocks again', async ({ page, backend }) => {
  await signIn(page);
  await expect(page.getByText('待结算佣金')).toBeVisible();
  // Sign-in has already caused at least one reading, so the refresh is measured against this
  // count, not against zero.
  const before = (await backend.requests()).filter(({ path }) => path === Figures).length;
  const content = page.locator('ion-content').filter({ hasText: '待结算佣金' });
  const box = await content.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the drag needs real
  // coordinates.
  if (!box) throw new Error('the dashboard is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Pulls 300 px down, from 20 to 320, in 12 moves of 25 px. The steps matter: a single jump would
  // not look like a drag to a gesture that follows the pointer.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await page.mouse.up();
  await expect
    .poll(async () => (await backend.requests()).filter(({ path }) => path === Figures).length)
    .toBeGreaterThan(before);
});

test.describe('the quick actions', () => {
  // Each entry becomes a test of its own with a fresh sign-in, so one broken shortcut does not
  // hide the others.
  for (const { label, url } of [
    { label: '新开客户', url: /\/customers\/create$/ },
    { label: '开单', url: /\/orders\/create$/ },
    // The customers tab uses the shortcut's query up once it has applied it.
    { label: '跟进线索', url: /\/customers(\?tab=lead)?$/ },
    { label: '提工单', url: /\/tickets$/ },
  ]) {
    test(`"${label}" opens its screen`, async ({ page }) => {
      await signIn(page);
      await page.locator('.dashboard-action', { hasText: label }).click();
      await expect(page).toHaveURL(url);
    });
  }
});
