import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pagesShown, shownPage } from './pages';
import { readPortal } from './portal_reads';
import { storeSession } from './session';

/**
 * A figure that the page's `Math.abs` refuses to take. It stands for any fault that makes a
 * screen throw while it draws: the back end's data is sound, so only the browser can be made
 * to fail, and only for this one value, which no other code of the page meets.
 */
const POISONED = 31_415.92;

async function poisonFigure(page: Page): Promise<void> {
  await page.addInitScript((poisoned) => {
    const abs = Math.abs;
    Math.abs = (value: number) => {
      if (value === poisoned) throw new RangeError('this figure cannot be drawn');
      return abs(value);
    };
  }, POISONED);
}

const failureView = (page: Page) => shownPage(page).filter({ hasText: '这个页面没能显示出来' });

test.beforeEach(async ({ page, backend }) => {
  await poisonFigure(page);
  await storeSession(page, await backend.token());
});

test('a tab whose screen fails to draw shows the failure view, and the tab bar goes on', async ({
  page,
  backend,
  baseURL,
}) => {
  // The settlement tab shows this month's revenue in its compact form, which takes its size.
  const figures = await readPortal<object>(backend, baseURL ?? '', '/dashboard');
  await backend.inject({
    method: 'GET',
    path: '/agent/portal/dashboard',
    body: { ...figures, monthSettlementRevenue: POISONED },
    times: 1,
  });
  // Reached by a tab switch, which the failure view must not leave see-through.
  await page.goto('/customers');
  await expect(shownPage(page).getByRole('tab', { name: /^客户/ })).toBeVisible();
  await page.getByTestId('shell-tab-settlement').click();

  const failed = failureView(page);
  await expect(failed.locator('ion-title')).toHaveText('结算');
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  await pagesShown(page);
  await page.screenshot({ path: 'test-results/screens/screen_failure_tab.png' });

  await page.getByTestId('shell-tab-customers').click();
  await expect(shownPage(page).getByRole('tab', { name: /^客户/ })).toBeVisible();
  await page.getByTestId('shell-tab-settlement').click();
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  await pagesShown(page);

  // The injection answered once: the retry reads the figures afresh and the screen draws.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(shownPage(page).getByText('本月出账结算单口径')).toBeVisible();
  await pagesShown(page);
});

test('a pushed page that fails to draw shows the failure view, and back leads out of it', async ({
  page,
  backend,
  baseURL,
}) => {
  // A bill whose contracts add up to more than it: the screen names the difference's size.
  const bills = await readPortal<{ items: { id: number }[] }>(backend, baseURL ?? '', '/bills');
  const { id } = bills.items[0]!;
  const bill = await readPortal<{ revenueAmount: number }>(backend, baseURL ?? '', `/bills/${id}`);
  await backend.inject({
    method: 'GET',
    path: `/agent/portal/bills/${id}`,
    body: { ...bill, contractRevenueTotal: bill.revenueAmount + POISONED },
  });
  await page.goto('/settlement?tab=1');
  await shownPage(page).locator('ion-content [role="button"]').first().click();

  const failed = failureView(page);
  await expect(failed.locator('ion-title')).toHaveText('页面出错');
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(page.getByTestId('shell-tab-settlement')).toBeHidden();
  await pagesShown(page);
  await page.screenshot({ path: 'test-results/screens/screen_failure_pushed.png' });

  await failed.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/settlement$/);
  await expect(shownPage(page).getByText(/^账单按账期对账/)).toBeVisible();
  await pagesShown(page);
  await page.screenshot({ path: 'test-results/screens/screen_failure_back.png' });
  await page.getByTestId('shell-tab-profile').click();
  await expect(page.locator('.profile-name')).toHaveText('王海涛');
  await pagesShown(page);
});
