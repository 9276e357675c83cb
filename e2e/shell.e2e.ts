import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRequests } from './held_requests';
import { pagesShown, shownPage } from './pages';
import { signInBySms, storeSession } from './session';

const pageTitled = (page: Page, title: string) =>
  shownPage(page).locator('ion-title', { hasText: title });

/** The dashboard tab's own screen, recognised by its to-do card. */
const dashboardShown = (page: Page) => shownPage(page).getByText('今天要做的');

test.describe('a cold start without a session', () => {
  test('shows the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('欢迎回来')).toBeVisible();
    await expect(page).toHaveTitle('Lumeo合作商');
  });

  for (const location of ['/dashboard', '/orders/5', '/customers?tab=lead', '/orders/create']) {
    test(`sends the deep link ${location} to the login screen`, async ({ page }) => {
      await page.goto(location);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText('欢迎回来')).toBeVisible();
    });
  }
});

test.describe('a stored session', () => {
  test.beforeEach(async ({ page, backend }) => {
    await storeSession(page, await backend.token());
  });

  test('shows the splash while it is restored, then the shell', async ({ page }) => {
    const releaseRestore = await holdRequests(page, '/identity/connect/userinfo');
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('Lumeo合作商')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/splash.png' });
    releaseRestore();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(dashboardShown(page)).toBeVisible();
    await expect(page.getByTestId('shell-tab-dashboard')).toHaveClass(/tab-selected/);
    await pagesShown(page);
    await page.screenshot({ path: 'test-results/screens/shell_dashboard.png' });
  });

  for (const location of ['/', '/login']) {
    test(`leads from ${location} to the dashboard`, async ({ page }) => {
      await page.goto(location);
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(dashboardShown(page)).toBeVisible();
    });
  }

  test('keeps each tab’s page while another tab is shown', async ({ page }) => {
    await page.goto('/customers?filter=expiring');
    await expect(pageTitled(page, '客户')).toBeVisible();
    const customersPage = page.locator('ion-tabs ion-router-outlet > .ion-page', {
      has: page.locator('ion-title', { hasText: /^客户$/ }),
    });
    await customersPage.evaluate((element) => element.setAttribute('data-kept', 'yes'));

    await page.getByTestId('shell-tab-settlement').click();
    await expect(page).toHaveURL(/\/settlement$/);
    await expect(pageTitled(page, '结算')).toBeVisible();
    await page.getByTestId('shell-tab-customers').click();
    // The shortcut's query was used up when it was applied.
    await expect(page).toHaveURL(/\/customers$/);
    await expect(customersPage).toHaveAttribute('data-kept', 'yes');

    // Tapping the tab shown takes it back to its own location.
    await page.getByTestId('shell-tab-customers').click();
    await expect(page).toHaveURL(/\/customers$/);
    await page.screenshot({ path: 'test-results/screens/shell_customers.png' });
  });

  test('the centre button opens order creation over the shell', async ({ page }) => {
    await page.goto('/settlement');
    await expect(pageTitled(page, '结算')).toBeVisible();
    await page.getByTestId('shell-create-order').click();
    await expect(page).toHaveURL(/\/orders\/create$/);
    await expect(pageTitled(page, '开单')).toBeVisible();
    await expect(page.getByTestId('shell-create-order')).toBeHidden();
    await page.screenshot({ path: 'test-results/screens/order_create_placeholder.png' });
    await page.goBack();
    await expect(page).toHaveURL(/\/settlement$/);
    await expect(pageTitled(page, '结算')).toBeVisible();
  });

  test('a location outside the table shows the not-found page', async ({ page }) => {
    await page.goto('/orders/abc');
    await expect(pageTitled(page, '页面不存在')).toBeVisible();
  });
});

test.describe('a stored session whose restore fails', () => {
  test.use({ expectedFailures: ['/identity/connect/userinfo'] });

  // Each start reads its tab's first data beside the restore; what it read belongs to the stored
  // session alone. Run under another agent's token, so that a leftover would show. The read is
  // told by its path and query: the dashboard reads customers too, 50 at a time.
  for (const { location, read, reach } of [
    { location: '/', read: '/agent/portal/dashboard?', reach: async () => undefined },
    {
      location: '/customers',
      read: '/agent/portal/merchants?page=1&pageSize=20&',
      reach: (page: Page) => page.getByTestId('shell-tab-customers').click(),
    },
  ]) {
    test(`at ${location} signs out, and the next sign-in reads that data afresh`, async ({
      page,
      backend,
    }) => {
      await storeSession(page, await backend.token({ agent: 'agent002' }));
      await backend.inject({ path: '/identity/connect/userinfo', status: 500, times: 2 });
      // The restore fails only once the data read beside it has come.
      const releaseRestore = await holdRequests(page, '/identity/connect/userinfo');
      const readAhead = page.waitForResponse((reply) => reply.url().includes(read));
      await page.goto(location);
      await readAhead;
      releaseRestore();
      await expect(page).toHaveURL(/\/login$/);

      await signInBySms(page);
      await reach(page);
      // Read again under the new session's token: nothing of the ended one was kept.
      const tokensSent = async () =>
        new Set(
          (await backend.requests())
            .filter((request) => `${request.path}?${request.rawQuery}`.startsWith(read))
            .map((request) => request.headers.authorization),
        ).size;
      await expect.poll(tokensSent).toBe(2);
    });
  }
});

test.describe('a session that has expired', () => {
  // The expired token is refused wherever the app still uses it; that is the point here.
  test.use({
    // The restored shell's first reads meet the expired token before the session ends.
    expectedFailures: [
      '/identity/connect/userinfo',
      '/launcher/checkUpdate',
      '/agent/portal/dashboard',
      '/agent/portal/merchants',
      '/agent/portal/leads',
      '/agent/portal/tickets',
      '/agent/portal/kpis',
    ],
  });

  test('ends with one toast and the login screen', async ({ page, backend }) => {
    await storeSession(page, await backend.token());
    await page.goto('/');
    await expect(dashboardShown(page)).toBeVisible();
    // The restored session is cached once its profile is written; only then does the next start
    // open the shell at once (and meet the expired token there) instead of signing out quietly.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.agent_profile')))
      .not.toBeNull();

    await backend.expireTokens();
    await page.addInitScript(() => {
      const toasts: string[] = [];
      (window as unknown as { toasts: string[] }).toasts = toasts;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            // The toast may arrive as the status element itself or inside a new container.
            if (
              node instanceof HTMLElement &&
              (node.matches('[role="status"]') || node.querySelector('[role="status"]'))
            )
              toasts.push(node.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    const toasts = () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
    // Every request of the expired session may bring a refusal of its own.
    const open = new Set<Request>();
    page.on('request', (request) => open.add(request));
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => open.delete(request));
    await page.reload();

    await expect(page).toHaveURL(/\/login$/);
    // The toast lives 2 s, which a slow run can spend before the login screen is checked: the
    // recorder sees every toast that was shown, however briefly.
    await expect.poll(toasts).toEqual(['登录已过期，请重新登录']);
    await page.screenshot({ path: 'test-results/screens/session_expired.png' });
    // Once every refusal has come back and its frame is drawn, no other toast is on its way.
    await expect.poll(() => open.size).toBe(0);
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    expect(await toasts()).toEqual(['登录已过期，请重新登录']);
  });
});
