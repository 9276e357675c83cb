/*
 * Drives the customer list screen with its customer and lead tabs: counts, search, filter chips,
 * paging, the press ripple, empty and failed lists, and arrival from the dashboard shortcut.
 * `beforeEach` signs in, on an empty scenario for the one test that needs it. Several tests wait
 * for a first row before acting, so that the initial load is over, and then hold the rows against
 * the requests the fake logged. The paging failure test answers in the browser instead and counts
 * the requests itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { listRows, scrollToListEnd } from './list_scroll';
import { toast } from './overlays';
import { shownPage } from './pages';
import { storeSession } from './session';

const Merchants = '/agent/portal/merchants';

const rows = listRows;
/**
 * The patterns differ on purpose: `/^线索 \d+$/` waits until the count is there, `/^线索/` accepts
 * both forms, and `/^线索$/` demands a label without a count.
 */
const tabNamed = (page: Page, name: RegExp) => shownPage(page).getByRole('tab', { name });
/**
 * The value and placeholder are checked on the native input inside `ion-input`, not on the host
 * element.
 */
const searchField = (page: Page) => shownPage(page).locator('ion-input.customers-search input');

// The scenario is chosen by the exact test title, so renaming that test means changing the
// condition too.
test.beforeEach(async ({ page, backend }, { title }) => {
  // A reset ends the sessions it finds: a test on another scenario signs in after its reset.
  if (title === 'empty lists say so') await backend.reset('empty');
  await storeSession(page, await backend.token());
});

test('both tab counts fill in, and the rows show their status', async ({ page }) => {
  await page.goto('/customers');
  await expect(tabNamed(page, /^线索 \d+$/)).toBeVisible();
  await expect(tabNamed(page, /^客户 \d+$/)).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).first()).toContainText(/正常|天后到期|已过期|已禁用|今天到期/);
  await expect(rows(page).first()).toContainText(/\d+ 家门店/);
  await page.screenshot({ path: 'test-results/screens/customers_list.png' });

  await tabNamed(page, /^线索/).click();
  await expect(searchField(page)).toHaveAttribute('placeholder', '按联系人 / 电话搜索线索');
  await expect(rows(page).first()).toContainText(/待跟进|天未跟进|已联系|已转商户|无效/);
  await page.screenshot({ path: 'test-results/screens/customers_leads.png' });
});

test('typing within 400 ms sends one search', async ({ page, backend }) => {
  // The page's clock, not the machine's speed, says how long the agent paused between keys.
  await page.clock.install();
  await page.goto('/customers');
  await expect(rows(page).first()).toBeVisible();
  // The keyword is taken from a row on screen, so the search is sure to have a match whatever the
  // seed holds.
  const name = (await rows(page).first().locator('span').first().textContent()) ?? '';
  const keyword = name.slice(0, 2);
  // Moves the page's clock ahead and stops it there; from here its timers fire only through
  // `runFor`. The minute of lead puts the target after the page's present time, since this clock
  // cannot be moved back.
  await page.clock.pauseAt(Date.now() + 60_000);
  for (const key of keyword) {
    // With two characters, the second key comes 300 ms after the first, inside the 400 ms wait.
    // After it, 300 + 400 = 700 ms pass, which is enough for the one search to go out.
    await searchField(page).pressSequentially(key);
    await page.clock.runFor(300);
  }
  // Every pause the search may wait for has run out: no search is left to come.
  await page.clock.runFor(400);
  await page.clock.resume();
  await expect(rows(page).first()).toContainText(keyword);
  const searches = (await backend.requests()).filter(
    (request) => request.path === Merchants && request.rawQuery.includes('keyword='),
  );
  // Parsing the query decodes the percent-encoded keyword. A search sent for the first character
  // alone would add a second entry and fail the comparison.
  expect(searches.map((request) => new URLSearchParams(request.rawQuery).get('keyword'))).toEqual([
    keyword,
  ]);

  await shownPage(page).getByRole('button', { name: '清除' }).click();
  await expect(searchField(page)).toHaveValue('');
  // The other tab is checked as well, so the cleared keyword must not turn up again there.
  await tabNamed(page, /^线索/).click();
  await expect(searchField(page)).toHaveValue('');
});

test('the chips filter the list', async ({ page, backend }) => {
  await page.goto('/customers');
  await expect(rows(page).first()).toBeVisible();
  await shownPage(page).getByRole('button', { name: '已过期', exact: true }).click();
  await expect(
    shownPage(page).getByRole('button', { name: '已过期', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  const pills = await rows(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('span + span')?.textContent ?? ''),
  );
  // On an empty list the loop below would pass without checking anything.
  expect(pills.length).toBeGreaterThan(0);
  for (const pill of pills) expect(pill).toMatch(/^(已过期|今天到期|\d+ 天后到期)/);
  const statuses = (await backend.requests())
    .filter((request) => request.path === Merchants)
    .map((request) => new URLSearchParams(request.rawQuery).get('status'));
  // The log also holds the load made before the chip was pressed, so one request with the chip's
  // status is enough.
  expect(statuses).toContain('2');
});

test('scrolling to the end loads every page, and the footer spinner goes', async ({ page }) => {
  await page.goto('/customers?tab=lead');
  // Matching the label with its count makes `textContent` wait until the number has arrived;
  // stripping the non-digits turns '线索 45' into 45.
  const count = Number(
    ((await tabNamed(page, /^线索 \d+$/).textContent()) ?? '').replace(/\D/g, ''),
  );
  // A list that fits on one page would prove nothing about loading further ones.
  expect(count).toBeGreaterThan(20);
  await expect(rows(page).first()).toBeVisible();
  const spinner = shownPage(page).getByRole('progressbar', { name: '加载中' });
  // Seen before the scroll, the spinner makes its absence at the end meaningful.
  await expect(spinner).toBeVisible();
  await scrollToListEnd(page);
  await expect(rows(page)).toHaveCount(count);
  await expect(spinner).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/customers_list_end.png' });
});

test('a row shows the ink ripple from its first press', async ({ page }) => {
  await page.goto('/customers');
  const row = rows(page).nth(1);
  await expect(row).toBeVisible();
  // The ripple is mounted by the press itself, before Ionic looks for it to draw the wave.
  await expect(row.locator('ion-ripple-effect')).toHaveCount(0);
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row has no box');
  // The mouse is pressed and released in separate steps because the wave has to be looked at while
  // the press lasts; a click would end it at once.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // A wave stays in the ripple's shadow root as long as the press lasts.
  await expect(row.locator('ion-ripple-effect .ripple-effect')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/customers_row_pressed.png' });
  await page.mouse.up();
});

test('empty lists say so', async ({ page }) => {
  await page.goto('/customers');
  await expect(shownPage(page).getByText('还没有名下客户')).toBeVisible();
  await expect(shownPage(page).getByText('从「新开客户」把线索转成正式客户')).toBeVisible();
  // With nothing to count, the tab labels carry no number.
  await expect(tabNamed(page, /^客户$/)).toBeVisible();
  await tabNamed(page, /^线索$/).click();
  await expect(shownPage(page).getByText('暂时没有分派给你的线索')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/customers_empty.png' });
});

test.describe('a failed list', () => {
  // Without this, the `cleanPage` fixture would fail the test for the very 500 it provokes.
  test.use({ expectedFailures: [Merchants] });

  test('shows the failure with a retry that loads it', async ({ page, backend }) => {
    // The injection is used up by the first request, so the retry gets the real list.
    await backend.inject({ path: Merchants, status: 500, times: 1 });
    await page.goto('/customers');
    const retry = shownPage(page).getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/customers_failed.png' });
    await retry.click();
    await expect(rows(page).first()).toBeVisible();
  });
});

test('the dashboard shortcut opens the leads tab also when the tab exists', async ({ page }) => {
  // Opening the list first is the point: the shortcut then meets a tab that is already mounted
  // with customers selected.
  await page.goto('/customers');
  await expect(tabNamed(page, /^客户/)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('shell-tab-dashboard').click();
  await page.getByText('跟进线索').click();
  await expect(tabNamed(page, /^线索/)).toHaveAttribute('aria-selected', 'true');
  // Applied once, the shortcut's query is gone from the tab's location.
  await expect(page).toHaveURL(/\/customers$/);
});

test('coming back through the tab bar keeps the tab the agent chose after a shortcut', async ({
  page,
}) => {
  await page.goto('/dashboard');
  await page.getByText('跟进线索').click();
  await expect(tabNamed(page, /^线索/)).toHaveAttribute('aria-selected', 'true');
  await tabNamed(page, /^客户/).click();
  await page.getByTestId('shell-tab-dashboard').click();
  // If the shortcut's query were applied again on return, the leads tab would be selected instead.
  await page.getByTestId('shell-tab-customers').click();
  await expect(tabNamed(page, /^客户/)).toHaveAttribute('aria-selected', 'true');
});

test.describe('a short list whose further pages fail', () => {
  test.use({ expectedFailures: [Merchants] });

  test('asks for the next page once per scroll, not again and again', async ({ page }) => {
    // These requests are answered in the browser and never reach the fake, so its log could not
    // count them.
    const furtherPages: string[] = [];
    await page.route(`**${Merchants}?*`, async (route) => {
      // The first page goes through to the fake; the later ones get the 503 below.
      if (new URL(route.request().url()).searchParams.get('page') === '1') return route.continue();
      furtherPages.push(route.request().url());
      return route.fulfill({ status: 503, body: '' });
    });
    const failure = toast(page, '服务暂时不可用，请稍后重试');
    // Each failure toasts; once the toast has gone, a list that asks by itself would have asked
    // many times over.
    const failedOnce = async (requests: number) => {
      // `requests` is the running total since the page opened, not the number added by this call.
      await expect.poll(() => furtherPages.length).toBe(requests);
      await expect(failure).toBeVisible();
      await expect(failure).toBeHidden();
      expect(furtherPages).toHaveLength(requests);
    };

    await page.goto('/customers?filter=expiring');
    await expect(
      shownPage(page).getByRole('button', { name: '即将到期', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page).first()).toBeVisible();
    // The first further page is requested without any scroll, as the list does not fill the view.
    await failedOnce(1);

    // The list is shorter than the view; it scrolls by the one pixel that lets it be pulled.
    const scrollBy = (top: number) =>
      shownPage(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement, y) => {
          // `ion-content` scrolls an inner element, which it hands out asynchronously; setting
          // `scrollTop` on the host would move nothing.
          (await content.getScrollElement()).scrollTop = y;
        }, top);
    await scrollBy(1);
    await failedOnce(2);
    // Moving back to the top is a scroll too and earns one more request, the third in all.
    await scrollBy(0);
    await failedOnce(3);
    await page.screenshot({ path: 'test-results/screens/customers_short_list_failed_page.png' });
  });
});
