/*
 * Drives the gift request list and its detail screen. `gifts` asks the fake directly for the
 * agent's requests, so a test can pick a rejected or approved one from the data and then look for
 * that same one on screen. The pending request is instead reached by tapping through the list.
 */
import type { Page } from '@playwright/test';
import { GiftStatus } from '../fake-backend/data/codes.ts';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { expect, test } from './fixtures';
import { shownPage } from './pages';
import { storeSession } from './session';

/**
 * Only the fields these tests read.
 */
type Gift = { id: number; status: number; orderId: number | null; rejectReason: string | null };

/**
 * The CSS selector matches a written `role` attribute, so native buttons are not taken for rows.
 * `chip` goes by exact name, which keeps a row that merely contains '已驳回' from matching.
 */
const rows = (page: Page) => shownPage(page).locator('ion-content [role="button"]');
const chip = (page: Page, name: string) =>
  shownPage(page).getByRole('button', { name, exact: true });

/** The first page of the agent's gift requests as the fake holds them. */
async function gifts(backend: FakeBackendControl, baseURL: string): Promise<Gift[]> {
  const reply = await fetch(
    `${baseURL}/agent/portal/giftRequests?page=1&pageSize=20&api-version=1.0`,
    { headers: { Authorization: `Bearer ${await backend.token()}` } },
  );
  return ((await reply.json()) as { items: Gift[] }).items;
}

test.beforeEach(async ({ page, backend }) => {
  await storeSession(page, await backend.token());
});

test('the chips filter the list, and a rejected row gives its reason', async ({
  page,
  backend,
  baseURL,
}) => {
  // A reason is required too, because its text is what the list is searched for below.
  const rejected = (await gifts(backend, baseURL ?? '')).find(
    (gift) => gift.status === GiftStatus.Rejected && gift.rejectReason,
  );
  await page.goto('/gift-requests');
  await expect(rows(page).first()).toBeVisible();
  await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/screens/gift_requests.png' });

  for (const [name, reads] of [
    ['已驳回', '已驳回'],
    ['待审批', '待审批'],
    ['已批准', '已批准'],
  ] as const) {
    await chip(page, name).click();
    await expect(chip(page, name)).toHaveAttribute('aria-pressed', 'true');
    // A matching row has to appear first: on an empty list the next check, that no other row is
    // left, would hold by itself.
    await expect(rows(page).first()).toContainText(reads);
    await expect(rows(page).filter({ hasNotText: reads })).toHaveCount(0);
  }

  // The loop ended on the approved chip, so the rejected one has to be chosen again.
  await chip(page, '已驳回').click();
  await expect(
    rows(page)
      .filter({ hasText: `驳回：${rejected?.rejectReason ?? ''}` })
      .first(),
  ).toBeVisible();
});

test('a pending request shows its cards in order and waits on the platform', async ({ page }) => {
  await page.goto('/gift-requests');
  await chip(page, '待审批').click();
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/gift-requests\/\d+$/);

  const body = shownPage(page).locator('.gift-detail-body');
  await expect(body.getByText('待平台处理')).toBeVisible();
  await expect(body).toContainText('待运营审批。批准之前平台一分钱不出');
  const order = [
    '受赠客户',
    '受赠门店',
    '类型',
    '平台核定价',
    '平台承担',
    '提交时间',
    '审批时间',
    '赠送理由',
  ];
  const text = (await body.textContent()) ?? '';
  const positions = order.map((label) => text.indexOf(label));
  // A missing label gives -1, which in first place would still pass as ascending, so presence is
  // checked apart from order.
  expect(positions.every((position) => position >= 0)).toBe(true);
  // `toSorted` returns a copy, leaving the found order to compare with: [10, 40, 25] against [10,
  // 25, 40] fails.
  expect(positions).toEqual(positions.toSorted((a, b) => a - b));
  await expect(body.getByText('已开出的订单')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/gift_request_pending.png' });
});

test('an approved request opens the order it created', async ({ page, backend, baseURL }) => {
  const approved = (await gifts(backend, baseURL ?? '')).find(
    (gift) => gift.status === GiftStatus.Approved && gift.orderId !== null,
  );
  await page.goto(`/gift-requests/${approved?.id}`);
  const orderCard = shownPage(page).getByRole('button').filter({ hasText: '已开出的订单' });
  await expect(orderCard).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/gift_request_approved.png' });
  await orderCard.click();
  // The closing `$` keeps order 12 from being satisfied by the address of order 123.
  await expect(page).toHaveURL(new RegExp(`/orders/${approved?.orderId}$`));
});
