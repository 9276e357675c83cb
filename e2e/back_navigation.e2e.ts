import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { listRows, listScrollTop, rowInView, scrollListTo, scrollToListEnd } from './list_scroll';
import { sheet } from './overlays';
import { pagesSettled, shownPage } from './pages';
import { signInBySms, storeSession, storeSessionIn } from './session';

const Merchants = '/agent/portal/merchants';
const CheckUpdate = '/launcher/checkUpdate';

const rows = listRows;
const chip = (page: Page, name: string) =>
  shownPage(page).getByRole('button', { name, exact: true });
const tabNamed = (page: Page, name: RegExp) => shownPage(page).getByRole('tab', { name });
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const updateDialog = (page: Page) => page.locator('ion-modal.update-dialog');

/** Counts the app's exits: the browser build leaves the app by closing its window. */
async function recordExits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { exits: number };
    counted.exits = 0;
    window.close = () => {
      counted.exits += 1;
    };
  });
}

const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

/**
 * The system back action as the phone's bridge hands it to the page: a "backbutton" event on
 * the document, which Ionic turns into its back-button handling. Ionic starts listening once the
 * page has been idle, so the press waits for an idle moment first.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => {
          document.dispatchEvent(new Event('backbutton'));
          resolve();
        }),
      ),
  );
}

test.describe('with a stored session', () => {
  test.beforeEach(async ({ page, backend }) => {
    await recordExits(page);
    await storeSession(page, await backend.token());
  });

  test('back from a customer shows the filtered, scrolled list as it was, without reading it again', async ({
    page,
    backend,
  }) => {
    await page.goto('/customers');
    await expect(rows(page).first()).toBeVisible();
    await chip(page, '正常').click();
    await expect(chip(page, '正常')).toHaveAttribute('aria-pressed', 'true');
    await scrollToListEnd(page);
    expect(await rows(page).count()).toBeGreaterThan(20);
    const scrolled = await listScrollTop(page);
    expect(scrolled).toBeGreaterThan(0);
    const rowCount = await rows(page).count();
    await page.screenshot({ path: 'test-results/screens/back_customers_before.png' });
    const readsBefore = (await backend.requests()).filter((r) => r.path === Merchants).length;

    await rows(page).last().click();
    await expect(page).toHaveURL(/\/customers\/\d+$/);
    await expect(shownPage(page).getByRole('button', { name: '返回' })).toBeVisible();
    // The shell stays beneath the pushed page; its bar goes once the page has come in.
    await expect(page.locator('ion-tabs')).toHaveCount(1);
    await expect(tabBar(page)).toBeHidden();
    await page.screenshot({ path: 'test-results/screens/back_customer_detail.png' });

    await pressBack(page);
    await expect(page).toHaveURL(/\/customers$/);
    await pagesSettled(page);
    await expect(tabBar(page)).toBeVisible();
    await expect(chip(page, '正常')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page)).toHaveCount(rowCount);
    await expect.poll(() => listScrollTop(page)).toBe(scrolled);
    await page.screenshot({ path: 'test-results/screens/back_customers_after.png' });
    const readsAfter = (await backend.requests()).filter((r) => r.path === Merchants).length;
    expect(readsAfter).toBe(readsBefore);
    expect(await exits(page)).toBe(0);
  });

  // The tab's lists lose the bar's height at their very end when the bar goes before their
  // page is hidden; the pushed ones sit under no bar at all.
  const LISTS = [
    { list: 'customers', at: '/customers', opens: /\/customers\/\d+$/ },
    { list: 'leads', at: '/customers?tab=lead', opens: /\/leads\/\d+$/ },
    { list: 'commission statements', at: '/settlement', opens: /\/settlements\/\d+$/ },
    { list: 'monthly bills', at: '/settlement?tab=1', opens: /\/bills\/\d+$/ },
    { list: 'orders', at: '/orders', opens: /\/orders\/\d+$/ },
    { list: 'gift requests', at: '/gift-requests', opens: /\/gift-requests\/\d+$/ },
    { list: 'tickets', at: '/tickets', opens: /\/tickets\/[^/]+$/ },
  ];
  const PLACES = [
    { place: 'at its very end', share: 1 },
    { place: 'in the middle', share: 0.5 },
  ];

  for (const { list, at, opens } of LISTS) {
    for (const { place, share } of PLACES) {
      test(`back to the ${list} scrolled ${place} shows them where they were, to the pixel`, async ({
        page,
      }) => {
        await page.goto(at);
        await expect(rows(page).first()).toBeVisible();
        const listUrl = page.url();
        await scrollToListEnd(page);
        if (share < 1) await scrollListTo(page, share);
        const scrolled = await listScrollTop(page);
        expect(scrolled).toBeGreaterThan(0);

        await (await rowInView(page)).click();
        await expect(page).toHaveURL(opens);
        await pagesSettled(page);
        await pressBack(page);
        await expect(page).toHaveURL(listUrl);
        await pagesSettled(page);
        await expect.poll(() => listScrollTop(page)).toBe(scrolled);
      });
    }
  }

  test('back on a tab leaves the app, also after a tab switch', async ({ page }) => {
    await page.goto('/dashboard');
    await expect(shownPage(page).getByText('今天要做的')).toBeVisible();
    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    await page.getByTestId('shell-tab-customers').click();
    await expect(shownPage(page).getByRole('tab', { name: /^客户/ })).toBeVisible();
    await page.getByTestId('shell-tab-dashboard').click();
    await shownPage(page).getByText('30 天内到期').click();
    // Neither the switch nor the shortcut added a history entry.
    expect(await entries()).toBe(before);
    await expect(page).toHaveURL(/\/customers$/);
    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    await expect(page).toHaveURL(/\/customers$/);
  });

  test('back with a sheet open closes only the sheet', async ({ page }) => {
    await page.goto('/dashboard');
    await page.getByText('跟进线索').click();
    await expect(tabNamed(page, /^线索/)).toHaveAttribute('aria-selected', 'true');
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/leads\/\d+$/);
    const lead = page.url();
    await shownPage(page).getByText('加一条').click();
    const followUp = sheet(page, '加一条跟进');
    await expect(followUp.getByRole('heading', { name: '加一条跟进' })).toBeVisible();

    await pressBack(page);
    await expect(followUp).toHaveCount(0);
    expect(page.url()).toBe(lead);
    await expect(shownPage(page).getByText('加一条')).toBeVisible();

    await pressBack(page);
    await expect(page).toHaveURL(/\/customers$/);
    await expect(tabNamed(page, /^线索/)).toHaveAttribute('aria-selected', 'true');
    expect(await exits(page)).toBe(0);
  });

  test('the expiring shortcut shows the expiring customers, also after the leads tab', async ({
    page,
  }) => {
    await page.goto('/customers');
    await tabNamed(page, /^线索/).click();
    await expect(tabNamed(page, /^线索/)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('shell-tab-dashboard').click();
    await shownPage(page).getByText('30 天内到期').click();
    await expect(page).toHaveURL(/\/customers$/);
    await expect(tabNamed(page, /^客户/)).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, '即将到期')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page).first()).toContainText(/天后到期|今天到期/);
  });
});

test.describe('an offered update', () => {
  test.beforeEach(async ({ page, backend }) => {
    await recordExits(page);
    await storeSessionIn(page, backend, 'update-available');
  });

  test('put off with "稍后" is not offered again after a pushed page', async ({
    page,
    backend,
  }) => {
    await page.goto('/customers');
    await expect(updateDialog(page).getByText('稍后')).toBeVisible();
    await updateDialog(page).getByText('稍后').click();
    await expect(updateDialog(page)).toHaveCount(0);

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/customers\/\d+$/);
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/customers$/);
    await expect(rows(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(updateDialog(page)).toHaveCount(0);
    expect((await backend.requests()).filter((r) => r.path === CheckUpdate)).toHaveLength(1);
  });

  test('closes on back when it may be put off', async ({ page }) => {
    await page.goto('/dashboard');
    await expect(updateDialog(page).getByText('稍后')).toBeVisible();
    await pressBack(page);
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await exits(page)).toBe(0);
  });

  test('holds against back when it is forced, and nothing behind it goes back', async ({
    page,
  }) => {
    let openLead: (() => void) | undefined;
    const leadOpened = new Promise<void>((resolve) => {
      openLead = resolve;
    });
    // Offered once the agent is on a pushed page, as the profile's own check will offer it.
    await page.route(`**${CheckUpdate}?*`, async (route) => {
      await leadOpened;
      const reply = await route.fetch();
      const body = (await reply.json()) as { versionInfo: { forceUpdate: boolean } };
      body.versionInfo.forceUpdate = true;
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto('/dashboard');
    await shownPage(page).getByText('跟进线索').click();
    // The leads tab's screen may still be loading: rows of the dashboard are no leads.
    await expect(tabNamed(page, /^线索/)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toBeVisible();
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/leads\/\d+$/);
    const leadUrl = page.url();
    openLead?.();
    await expect(updateDialog(page).getByText('必须更新')).toBeVisible();

    await pressBack(page);
    await pressBack(page);
    await expect(updateDialog(page).getByText('必须更新')).toBeVisible();
    expect(page.url()).toBe(leadUrl);
    expect(await exits(page)).toBe(0);
  });
});

test.describe('the legal page', () => {
  // The sandbox reports the page's script that it kept from running.
  test.use({ expectedConsoleErrors: ["Blocked script execution in 'about:srcdoc'"] });

  test('closes on back, and the login screen stays', async ({ page }) => {
    await recordExits(page);
    await page.goto('/login');
    await page.getByText('《用户服务协议》').click();
    const legal = page.locator('ion-modal').filter({ hasText: '用户服务协议' });
    await expect(legal.locator('ion-title')).toBeVisible();

    await pressBack(page);
    await expect(legal).toHaveCount(0);
    await expect(page.getByText('欢迎回来')).toBeVisible();
    expect(await exits(page)).toBe(0);
  });
});

test.describe('after the session ended', () => {
  // The expired token is refused where the app uses it: on the lead the journey opens, whose
  // path the journey adds once it knows the lead.
  const refused: string[] = [];
  test.use({ expectedFailures: refused });

  test('back after the next sign-in does not reopen the ended session’s pages', async ({
    page,
    backend,
  }) => {
    await recordExits(page);
    await storeSession(page, await backend.token());
    await page.goto('/dashboard');
    await shownPage(page).getByText('跟进线索').click();
    // The leads tab's screen may still be loading: rows of the dashboard are no leads.
    await expect(tabNamed(page, /^线索/)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toBeVisible();
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/leads\/\d+$/);
    await expect(shownPage(page).getByText('加一条')).toBeVisible();

    refused.push(
      `${new URL(page.url()).pathname.replace('/leads/', '/agent/portal/leads/')}/followUps`,
    );
    await backend.expireTokens();
    await shownPage(page).getByText('加一条').click();
    await sheet(page, '加一条跟进').locator('textarea').fill('再联系');
    await sheet(page, '加一条跟进').getByText('保存').click();
    await expect(page).toHaveURL(/\/login$/);
    await signInBySms(page);
    await expect(shownPage(page).getByText('今天要做的')).toBeVisible();

    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});
