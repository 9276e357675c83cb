import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { listRows, listScrollTop, scrollToListEnd } from './list_scroll';
import { shownPage } from './pages';
import { storeSession } from './session';

test.beforeEach(async ({ page, backend }) => {
  await storeSession(page, await backend.token());
});

/**
 * Each list with chips: the chip it is first read with (none for its default), one whose list
 * is long enough to be left scrolled, and what the rows of that list say.
 */
const LISTS = [
  {
    list: 'customers',
    at: '/customers',
    from: null,
    to: '已过期',
    rowsSay: /已过期|今天到期|天后到期/,
  },
  { list: 'leads', at: '/customers?tab=lead', from: null, to: '已联系', rowsSay: /已联系/ },
  { list: 'orders', at: '/orders', from: '已支付', to: '全部', rowsSay: /./ },
  { list: 'gift requests', at: '/gift-requests', from: '已批准', to: '全部', rowsSay: /./ },
  { list: 'tickets', at: '/tickets', from: null, to: '已解决', rowsSay: /已解决/ },
];

const chip = (page: Page, name: string) =>
  shownPage(page).getByRole('button', { name, exact: true });

for (const { list, at, from, to, rowsSay } of LISTS) {
  test(`a chip of the ${list} scrolled down opens its list at the top`, async ({ page }) => {
    await page.goto(at);
    const rows = listRows(page);
    await expect(rows.first()).toBeVisible();
    if (from !== null) {
      await chip(page, from).click();
      await expect(chip(page, from)).toHaveAttribute('aria-pressed', 'true');
    }
    await scrollToListEnd(page);
    expect(await listScrollTop(page)).toBeGreaterThan(0);

    await chip(page, to).click();
    // Left where the list before it was, the new list would stay scrolled down its own length.
    await expect.poll(() => listScrollTop(page)).toBe(0);
    await expect(chip(page, to)).toHaveAttribute('aria-pressed', 'true');
    await expect(rows.first()).toContainText(rowsSay);
    await expect(rows.filter({ hasNotText: rowsSay })).toHaveCount(0);
    expect(await listScrollTop(page)).toBe(0);
    await page.screenshot({ path: `test-results/screens/chip_${list.replace(' ', '_')}.png` });
  });
}
