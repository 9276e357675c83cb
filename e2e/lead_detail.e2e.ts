/*
 * Takes a lead page through its whole use in the browser, from display to a new follow-up, a phone
 * call and the start of a conversion, then checks two addresses that lead nowhere. The lead is
 * fetched from the backend first, so the expected name, number and id come from its data and not
 * from constants. The steps of the long test share one page, and the conversion comes last because
 * it leaves that page.
 */
import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { expect, test } from './fixtures';
import { sheet, toast } from './overlays';
import { shownPage } from './pages';
import { storeSession } from './session';

const UNKNOWN_LEAD = '/agent/portal/leads/999999';

/** The browser build hands "tel:" addresses to `window.open`; this records them instead. */
async function recordDialler(page: Page): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so this has to be
  // registered before `goto`. A full page load starts again with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    window.open = (url) => {
      dialled.push(String(url));
      return window;
    };
  });
}

const dialled = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

interface WaitingLead {
  readonly id: number;
  readonly leadNo: string;
  readonly name: string;
}

/** A lead of the demo agent still waiting for a follow-up, as the fake holds it. */
async function waitingLead(backend: FakeBackendControl, baseURL: string): Promise<WaitingLead> {
  // Sent by the test process and not by the page, so it carries its own bearer token.
  const reply = await fetch(
    `${baseURL}/agent/portal/leads?page=1&pageSize=1&status=0&api-version=1.0`,
    { headers: { Authorization: `Bearer ${await backend.token()}` } },
  );
  const { items } = (await reply.json()) as { items: WaitingLead[] };
  const lead = items[0];
  if (lead === undefined) throw new Error('the demo agent has no waiting lead');
  return lead;
}

test.beforeEach(async ({ page, backend }) => {
  await storeSession(page, await backend.token());
});

test('shows the lead, records a follow-up, dials and opens the conversion', async ({
  page,
  backend,
  baseURL,
}) => {
  await recordDialler(page);
  const lead = await waitingLead(backend, baseURL ?? '');
  await page.goto(`/leads/${lead.id}`);

  const detail = shownPage(page);
  await expect(detail.locator('ion-title')).toHaveText(lead.name);
  await expect(detail.getByText(lead.leadNo)).toBeVisible();
  await expect(detail.getByText('待跟进', { exact: true })).toBeVisible();
  await expect(detail.getByText('联系电话')).toBeVisible();
  await expect(detail.getByText('跟进记录', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/lead_detail.png' });

  await detail.getByText('加一条').click();
  const followUp = sheet(page, '加一条跟进');
  await expect(followUp.getByRole('heading', { name: '加一条跟进' })).toBeVisible();
  await followUp.getByText('上门', { exact: true }).click();
  await followUp.locator('textarea').fill('看了店面，下周带老板来演示');
  await page.screenshot({ path: 'test-results/screens/lead_follow_up_sheet.png' });
  await followUp.getByText('保存').click();
  await expect(toast(page, '跟进已记录')).toBeVisible();
  // The stored entry joins both inputs, the picked kind in 【】 and then the typed text, so this
  // fails if either was lost.
  await expect(detail.getByText('【上门】看了店面，下周带老板来演示')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/lead_detail_followed_up.png' });

  // The list shows the number masked; the dialler gets it revealed, as digits only.
  await detail.getByText('打电话').click();
  // Polled because the call follows the click asynchronously. Comparing the whole array also
  // proves that one click dials once, and a number with masking characters in it fails the
  // pattern.
  await expect.poll(() => dialled(page)).toEqual([expect.stringMatching(/^tel:1\d{10}$/)]);
  expect(await backend.requests()).toContainEqual(
    expect.objectContaining({ path: `/agent/portal/leads/${lead.id}/phone` }),
  );

  await detail.getByText('转成客户').click();
  await expect(page).toHaveURL(new RegExp(`/customers/create\\?leadId=${lead.id}$`));
});

test.describe('a lead that is not the agent’s', () => {
  // Has to name the same id as the address opened below.
  test.use({ expectedFailures: [UNKNOWN_LEAD] });

  test('shows why, with "重试"', async ({ page }) => {
    await page.goto('/leads/999999');
    const detail = shownPage(page);
    await expect(detail.getByText('线索不存在或不属于你')).toBeVisible();
    await expect(detail.getByText('重试')).toBeVisible();
    await expect(detail.locator('ion-title')).toHaveText('线索详情');
    await page.screenshot({ path: 'test-results/screens/lead_detail_unknown.png' });
  });
});

// Unlike the unknown numeric id above, this one does not reach the lead page: the title is the
// not-found page's, not 线索详情.
test('an id that is not a number shows the not-found page', async ({ page }) => {
  await page.goto('/leads/abc');
  await expect(shownPage(page).locator('ion-title')).toHaveText('页面不存在');
});
