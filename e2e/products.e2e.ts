/*
 * Drives the product catalogue in a browser against the fake back end and checks the prices at the
 * agent's discount, the stock, the search, the categories, the count line and the notices. A test
 * stores a session first and, where it needs special rows, injects an altered catalogue; the page
 * is opened after that, so it reads what was set up. Expected counts come from the catalogue read
 * beforehand or from the ten products of the scenario.
 */
import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { expect, test } from './fixtures';
import { pagesSettled, pagesShown, shownPage } from './pages';
import { messages, readPortal, smsStockOf } from './portal_reads';
import { storeSession, storeSessionIn } from './session';

const PRODUCTS = '/agent/portal/products';

const tile = (page: Page, name: string) =>
  shownPage(page).locator('.price-tile').filter({ hasText: name });
const countLine = (page: Page) => shownPage(page).locator('.price-count');

/** The fake's catalogue as it stands, for a journey that adds to it. */
const catalogue = (backend: FakeBackendControl, baseURL: string) =>
  readPortal<unknown[]>(backend, baseURL, '/products');

/**
 * Sold by the single message: with both counts at 0 there is no pack to divide by, so the price is
 * already the price per message. The rows with bad figures below spread this one and override what
 * they need.
 */
const PER_MESSAGE = {
  productNo: 'P-SMS-SINGLE',
  name: '短信（按条计费）',
  category: '短信服务',
  productType: '资源包',
  price: 0.05,
  priceCycle: '一次性',
  unit: '条',
  smsChannel: 2,
  baseCount: 0,
  bonusCount: 0,
  description: null,
};

test.describe('at a discount of 17', () => {
  // The session is seeded by an init script, which runs as a page loads, so it has to be stored
  // before a test calls goto.
  test.beforeEach(async ({ page, backend }) => {
    await storeSessionIn(page, backend, 'discount-17');
  });

  test('prices each product at the agent cost with the margin and the pack line', async ({
    page,
    backend,
    baseURL,
  }) => {
    // Read before the injection, which answers this same path. The count line at the end expects
    // this length plus the one row added.
    const products = await catalogue(backend, baseURL ?? '');
    await backend.inject({ method: 'GET', path: PRODUCTS, body: [...products, PER_MESSAGE] });
    await page.goto('/products');

    const single = tile(page, '短信（按条计费）');
    await expect(single).toContainText('平台价¥0.05/条');
    // The agent pays 83 %: 0.05 × 0.83 = 0.0415, which leaves a margin of 0.0085. Rounded to
    // cents, neither figure could be told from its neighbours.
    await expect(single).toContainText('我拿货¥0.0415/条');
    await expect(single).toContainText('差价¥0.0085/条');
    await expect(single).toContainText('我的库存 0 条');

    const pack = tile(page, '短信包（品牌通道）');
    await expect(pack).toContainText('我拿货¥49.8/份');
    const inStock = await smsStockOf(backend, baseURL ?? '', 'P-SMS-BRAND');
    await expect(pack).toContainText(`我的库存 ${messages(inStock)} 条`);
    // The pack costs the agent 49.8, which is 83 % of 60. Spread over 1,100 messages that is 60 /
    // 1,100 = 0.0545 for the platform and 49.8 / 1,100 = 0.0453 for the agent.
    await expect(pack).toContainText('折合 平台 ¥0.0545/条 · 我拿货 ¥0.0453/条（1 份 = 1,100 条）');
    await expect(tile(page, '智能手牌')).not.toContainText('我的库存');
    await expect(shownPage(page).getByText('拿货折扣17%')).toBeVisible();
    await expect(countLine(page)).toHaveText(`共 ${products.length + 1} 个在售产品`);
    await page.screenshot({ path: 'test-results/screens/products.png', fullPage: true });
  });

  test('products whose figures cannot be computed leave the other rows and the tab bar working', async ({
    page,
    backend,
    baseURL,
  }) => {
    const products = await catalogue(backend, baseURL ?? '');
    // Free units that cancel the pack credit nothing to price per unit; a price near the top
    // of the range of a double has a cost beyond it.
    const cancelled = {
      ...PER_MESSAGE,
      productNo: 'P-ZERO',
      name: '抵消包',
      price: 50,
      baseCount: 100,
      bonusCount: -100,
    };
    // The price itself is still a finite double, so JSON carries it as a number; Infinity would
    // arrive as null.
    const outOfRange = {
      ...PER_MESSAGE,
      productNo: 'P-HUGE',
      name: '天价包',
      price: 1.7e308,
      baseCount: 10,
    };
    await backend.inject({
      method: 'GET',
      path: PRODUCTS,
      body: [cancelled, outOfRange, ...products],
    });
    // Entered through the profile, so that the catalogue is a pushed page and its back button has
    // a tab to return to.
    await page.goto('/profile');
    await shownPage(page).locator('.profile-row', { hasText: '产品库' }).click();

    // The cost of the whole pack can still be computed, 50 × 0.83 = 41.5. With 100 − 100 = 0
    // messages in it, just the line per message has to go.
    await expect(tile(page, '抵消包')).toContainText('我拿货¥41.5/份');
    // A count of 0 also holds while the tile is missing, so the check above must have found the
    // tile first.
    await expect(tile(page, '抵消包').locator('.price-tile-per-unit')).toHaveCount(0);
    await expect(tile(page, '天价包')).toContainText('我拿货—差价—');
    await expect(tile(page, '天价包')).toContainText('· 我拿货 —（1 份 = 10 条）');
    await expect(tile(page, '短信包（品牌通道）')).toContainText('我拿货¥49.8/份');
    await expect(countLine(page)).toHaveText(`共 ${products.length + 2} 个在售产品`);
    await pagesShown(page);
    await pagesSettled(page);
    await page.screenshot({ path: 'test-results/screens/products_bad_figures.png' });

    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByTestId('shell-tab-dashboard').click();
    await expect(shownPage(page).getByText('今天要做的')).toBeVisible();
    await pagesShown(page);
  });

  test('searches with spaces and capitals, filters by category and counts', async ({ page }) => {
    await page.goto('/products');
    await expect(countLine(page)).toHaveText('共 10 个在售产品');

    const search = shownPage(page).getByRole('textbox', { name: '搜产品名 / 编号' });
    // Must find P-SMS-BRAND: the blanks around the text and the case of its letters do not count.
    await search.fill('  p-SMS-Brand ');
    await expect(countLine(page)).toHaveText('1 / 10 个产品');
    await expect(shownPage(page).locator('.price-tile')).toHaveCount(1);

    await shownPage(page).getByRole('button', { name: '清除' }).click();
    await shownPage(page).getByRole('button', { name: '短信服务' }).click();
    await expect(countLine(page)).toHaveText('2 / 10 个产品');
    await expect(shownPage(page).getByRole('button', { name: '短信服务' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.screenshot({ path: 'test-results/screens/products_sms.png' });

    // The category is still chosen, and the two filters work together: no SMS product has this
    // word in its name.
    await search.fill('手牌');
    await expect(shownPage(page).getByText('没有匹配的产品')).toBeVisible();
    await expect(countLine(page)).toHaveText('0 / 10 个产品');
    await page.screenshot({ path: 'test-results/screens/products_no_match.png' });

    await shownPage(page).getByRole('button', { name: '全部' }).click();
    // Choosing all categories leaves the search text in place, so these 2 are the products
    // matching the word, not the two SMS products counted before.
    await expect(countLine(page)).toHaveText('2 / 10 个产品');
  });

  test('an empty catalogue says so', async ({ page, backend }) => {
    await backend.inject({ method: 'GET', path: PRODUCTS, body: [] });
    await page.goto('/products');
    await expect(shownPage(page).getByText('暂无在售产品')).toBeVisible();
    await expect(shownPage(page).getByText('产品目录由平台运营维护')).toBeVisible();
  });
});

// Stands outside the group above, whose set-up would put the back end at a discount of 17. This
// agent's discount is the 10 % checked below.
test('an agent short of the deposit sees the downgrade notice', async ({ page, backend }) => {
  await storeSession(page, await backend.token({ agent: 'agent002' }));
  await page.goto('/products');
  await expect(shownPage(page).getByText(/权益暂按「普通代理」执行/)).toBeVisible();
  await expect(shownPage(page).getByText('拿货折扣10%')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/products_downgraded.png' });
});
