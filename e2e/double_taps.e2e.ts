/**
 * An agent who taps a write's button twice: the second tap lands while the request runs (a slow
 * back end) or while the screen or sheet slides away after its success (a fast one). Either way
 * one request goes out.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { OrderFixtures } from '../fake-backend/data/order_fixtures.ts';
import { expect, test } from './fixtures';
import { pickCustomer, PORTAL } from './orders_support';
import { shownPage } from './pages';
import { storeSessionIn } from './session';

const RENEWAL = `${PORTAL}/orders/renewal`;
const TRANSFER = `${PORTAL}/sms/transfer`;
const SLOW_MS = 1_500;

const sentTo = async (backend: FakeBackendControl, path: string) =>
  (await backend.requests()).filter((request) => request.method === 'POST' && request.path === path)
    .length;

/**
 * Taps where `target` is now, and once more `gapMs` later at the same spot, as a finger does:
 * whatever lies there by then takes the second tap.
 */
async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.mouse.click(x, y);
  // The gap between the taps is the input under test, not a wait for the app.
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const cases = [100, 250].flatMap((gapMs) =>
  [false, true].map((slow) => ({
    gapMs,
    slow,
    name: `${gapMs} ms apart, ${slow ? 'slow' : 'fast'} back end`,
  })),
);

for (const { gapMs, slow, name } of cases) {
  test(`order creation from the balance sends one order for two taps ${name}`, async ({
    page,
    backend,
  }) => {
    await storeSessionIn(page, backend, 'orders');
    if (slow) await backend.inject({ method: 'POST', path: RENEWAL, delayMs: SLOW_MS });
    await page.goto('/orders/create');
    const content = shownPage(page);
    await pickCustomer(page, OrderFixtures.renewingCustomer);
    await expect(content.getByText(/^沿用上一年合同 HT/)).toBeVisible();
    await content.getByTestId('deal-amount').locator('input').fill('3200');
    const submit = content.getByTestId('submit-order');
    await expect(submit).toHaveText('用余额拿货');
    await expect(submit).not.toHaveAttribute('disabled');

    await tapTwice(page, submit, gapMs);
    // The toast may be gone by now on a loaded machine: the order's own screen tells.
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    await expect(shownPage(page).getByText('订单详情')).toBeVisible();
    expect(await sentTo(backend, RENEWAL)).toBe(1);
  });

  test(`the transfer sheet sends one transfer for two taps ${name}`, async ({ page, backend }) => {
    await storeSessionIn(page, backend, 'default');
    if (slow) await backend.inject({ method: 'POST', path: TRANSFER, delayMs: SLOW_MS });
    await page.goto('/sms');
    await shownPage(page).getByRole('button', { name: '划拨给客户' }).click();
    await page.getByTestId('transfer-customer').click();
    await page.getByRole('option').filter({ hasText: '康乐修脚堂' }).first().click();
    await expect(page.getByTestId('transfer-store')).not.toContainText('选择该客户名下门店');
    await page.getByTestId('transfer-deal').locator('input').fill('30');
    const transfer = page.locator('ion-button.sms-submit');
    // The second tap lands on "划拨" while the transfer runs or its sheet slides away.
    await expect(transfer).not.toHaveAttribute('disabled');
    const { x, y } = await centreOf(transfer);
    await page.mouse.click(x, y);
    const confirm = page.getByRole('button', { name: '确认划拨' });
    await confirm.click();
    await page.waitForTimeout(gapMs);
    await page.mouse.click(x, y);

    // The sheet closes only once the transfer went through.
    await expect(page.getByRole('heading', { name: '划拨短信给客户' })).toBeHidden();
    await expect(confirm).toBeHidden();
    expect(await sentTo(backend, TRANSFER)).toBe(1);
  });
}
