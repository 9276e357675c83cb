/*
 * Drives the ticket list, the form for a new ticket and the ticket detail in a browser against the
 * fake back end. Most journeys enter through `openTickets`, which stores a session and waits for
 * the list, then filter by a status chip and open a row. What the screen shows is checked beside
 * what the back end recorded, which `sentTo` picks out by method and path. A scenario reset or an
 * injected failure has to come before the step that relies on it.
 */
import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { OddTicketNo } from '../fake-backend/data/tickets.ts';
import { expect, test } from './fixtures';
import { sheet } from './overlays';
import { shownPage } from './pages';
import { storeSession } from './session';

const TICKETS = '/agent/portal/tickets';

const rows = (page: Page) => shownPage(page).locator('ion-content [role="button"]');
const form = (page: Page) => sheet(page, '提工单');
/** The list's own button; the profile row below, "联系平台客服 提工单最快", names it too. */
const newTicketButton = (page: Page) =>
  shownPage(page).getByRole('button', { name: '提工单', exact: true });
/**
 * Matches both tags because the title and the description may use different native elements under
 * their test ids.
 */
const fieldOf = (page: Page, testId: string) =>
  form(page).getByTestId(testId).locator('input, textarea');

async function openTickets(page: Page, backend: FakeBackendControl): Promise<void> {
  await storeSession(page, await backend.token());
  await page.goto('/tickets');
  // Waiting for a row means the list has loaded, so later counts and filters do not run on an
  // empty screen.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The path must match exactly and in its encoded form, so a ticket's comments are not counted
 * among the reads of the ticket.
 */
const sentTo = async (backend: FakeBackendControl, method: string, path: string) =>
  (await backend.requests()).filter((r) => r.method === method && r.path === path);

/** Opens a ticket of the list whose pill reads `status`, by its number; gives the number. */
async function openTicketWithStatus(page: Page, status: string): Promise<string> {
  const row = rows(page).filter({ hasText: status }).first();
  // The number is the row's first list item. It is read before the tap, because the detail's title
  // is then compared with it.
  const ticketNo = (await row.getByRole('listitem').first().textContent()) ?? '';
  await row.click();
  await expect(shownPage(page).locator('ion-title').getByText(ticketNo)).toBeVisible();
  return ticketNo;
}

test('lists the tickets and filters them by status', async ({ page, backend }) => {
  await openTickets(page, backend);
  await expect(
    rows(page)
      .first()
      .getByText(/^(紧急|高|中|低)优先$/),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/tickets.png' });

  await shownPage(page).locator('.tickets-chips').getByText('已解决').click();
  // A count of 0 would also hold for an empty list, so the next check makes sure that resolved
  // tickets are left.
  await expect(rows(page).filter({ hasNotText: '已解决' })).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  await shownPage(page).locator('.tickets-chips').getByText('全部').click();
  // A closed ticket could not appear under the resolved filter, so seeing one shows that the
  // filter is lifted.
  await expect(rows(page).filter({ hasText: '已关闭' }).first()).toBeVisible();
});

test('a ticket filed from the profile carries its labels and leads the list', async ({
  page,
  backend,
}) => {
  await storeSession(page, await backend.token());
  await page.goto('/profile');
  await shownPage(page).getByText('联系平台客服').click();
  await expect(rows(page).first()).toBeVisible();
  await newTicketButton(page).click();
  await expect(form(page)).toBeVisible();

  // Submitting the empty form is refused with a message and leaves the form open to be filled.
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('标题和问题描述都要填')).toBeVisible();
  await expect(form(page)).toBeVisible();

  await fieldOf(page, 'ticket-title').fill('收银机小票乱码');
  await fieldOf(page, 'ticket-content').fill('今天开始打印的小票全是乱码');
  await form(page).getByTestId('ticket-merchant').click();
  const picker = sheet(page, '关联客户');
  const customer = picker.getByRole('option').first();
  // The name is read before the tap, since the picker closes with the choice.
  const customerName = ((await customer.locator('div div').first().textContent()) ?? '').trim();
  await customer.click();
  await expect(form(page).getByTestId('ticket-merchant')).toContainText(customerName);
  // The picker must be gone before the screenshot and before the tap on the form beneath it.
  await expect(picker).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/ticket_form.png' });
  await form(page).getByRole('button', { name: '提交' }).click();

  await expect(page.getByText('工单已提交，客服会尽快处理')).toBeVisible();
  const [created] = await sentTo(backend, 'POST', TICKETS);
  // Type and priority were not touched, so these are the form's defaults. If no request was
  // recorded, the fallback `{}` fails this comparison instead of breaking the parsing.
  expect(JSON.parse(created?.body ?? '{}')).toMatchObject({
    title: '收银机小票乱码',
    content: '今天开始打印的小票全是乱码',
    type: '功能咨询',
    priority: '中',
    merchantId: expect.any(Number),
  });
  // The new ticket comes first, and its default priority 中 is shown as "中优先".
  const first = rows(page).first();
  await expect(first.getByText('收银机小票乱码')).toBeVisible();
  await expect(first.getByText('中优先')).toBeVisible();
  await expect(first.getByText('待处理')).toBeVisible();
});

test.describe('when filing fails', () => {
  test.use({ expectedFailures: [TICKETS] });

  test('the next form starts with what was typed', async ({ page, backend }) => {
    await openTickets(page, backend);
    // Limited to one POST: reads of the list share this path and still work, and the second
    // submission below succeeds.
    await backend.inject({ path: TICKETS, method: 'POST', status: 503, body: {}, times: 1 });
    await newTicketButton(page).click();
    await fieldOf(page, 'ticket-title').fill('续费后到期日没顺延');
    await fieldOf(page, 'ticket-content').fill('昨天续费一年，到期日没变');
    await form(page).getByTestId('ticket-priority').click();
    await sheet(page, '优先级').getByText('紧急', { exact: true }).click();
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交工单失败')).toBeVisible();
    // The failure closes the form, so what was typed has to outlive it for the next opening.
    await expect(form(page)).toHaveCount(0);

    await newTicketButton(page).click();
    await expect(fieldOf(page, 'ticket-title')).toHaveValue('续费后到期日没顺延');
    await expect(fieldOf(page, 'ticket-content')).toHaveValue('昨天续费一年，到期日没变');
    await expect(form(page).getByTestId('ticket-priority')).toContainText('紧急');
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('工单已提交，客服会尽快处理')).toBeVisible();
    await expect(rows(page).first().getByText('续费后到期日没顺延')).toBeVisible();

    // A successful submission clears the kept input, and the following form starts empty.
    await newTicketButton(page).click();
    await expect(fieldOf(page, 'ticket-title')).toHaveValue('');
  });
});

test('the detail shows the conversation, and a comment is sent and read back', async ({
  page,
  backend,
}) => {
  await openTickets(page, backend);
  await shownPage(page).locator('.tickets-chips').getByText('处理中').click();
  // Waits until the filter has taken effect, so the row opened next is not one about to be
  // replaced.
  await expect(rows(page).filter({ hasNotText: '处理中' })).toHaveCount(0);
  const ticketNo = await openTicketWithStatus(page, '处理中');
  await expect(page.locator('.ticket-entry-mine').first()).toBeVisible();
  await expect(page.locator('.ticket-entry-theirs').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/ticket_detail.png', animations: 'disabled' });

  const path = `${TICKETS}/${encodeURIComponent(ticketNo)}`;
  // Counted before sending, so that a higher count afterwards proves the ticket was read again.
  const readsBefore = (await sentTo(backend, 'GET', path)).length;
  const input = page.getByTestId('ticket-comment').locator('textarea');
  await input.fill('门店说今天又出现了');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.locator('.ticket-entry-mine .ticket-bubble').last()).toHaveText(
    '门店说今天又出现了',
  );
  await expect(input).toHaveValue('');
  // This count is taken once, without retrying; the waits for the bubble and the emptied input
  // come first for that reason.
  expect((await sentTo(backend, 'GET', path)).length).toBeGreaterThan(readsBefore);
  expect(JSON.parse((await sentTo(backend, 'POST', `${path}/comments`))[0]?.body ?? '{}')).toEqual({
    content: '门店说今天又出现了',
  });
});

test('a resolved ticket can only be read', async ({ page, backend }) => {
  await openTickets(page, backend);
  await shownPage(page).locator('.tickets-chips').getByText('已解决').click();
  await expect(rows(page).filter({ hasNotText: '已解决' })).toHaveCount(0);
  await openTicketWithStatus(page, '已解决');
  // Waiting for the resolved time shows that the detail has loaded. Without it, the count of 0
  // below would also pass on a page still blank.
  await expect(page.getByText('解决时间')).toBeVisible();
  await expect(page.getByTestId('ticket-comment')).toHaveCount(0);
});

test('a ticket number with "/", "?", "#" and "../" opens and answers its own ticket', async ({
  page,
  backend,
}) => {
  // The reset comes before `openTickets`, because it ends existing sessions and would make a token
  // fetched earlier useless.
  await backend.reset('odd-ticket-number');
  await openTickets(page, backend);
  await rows(page).filter({ hasText: OddTicketNo }).click();
  // Encoding turns "/", "?" and "#" into escapes but leaves dots alone: "../" becomes "..%2F",
  // which stays within one path segment.
  const encoded = encodeURIComponent(OddTicketNo);
  // The remaining dots are escaped for the pattern, "." becoming "\.", so that they match just
  // themselves.
  await expect(page).toHaveURL(new RegExp(`/tickets/${encoded.replace(/[.?]/g, '\\$&')}$`));
  await expect(page.getByText('旧系统迁移过来的工单，编号里带了斜杠。')).toBeVisible();

  await page.getByTestId('ticket-comment').locator('textarea').fill('旧编号补充说明');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.locator('.ticket-entry-mine .ticket-bubble').last()).toHaveText(
    '旧编号补充说明',
  );
  // Filtered by the ending alone, so a comment posted under a wrongly split ticket number would
  // turn up here and fail the comparison.
  const comments = (await backend.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/comments'),
  );
  expect(comments.map((r) => r.path)).toEqual([`${TICKETS}/${encoded}/comments`]);

  // Opened afresh from its address, it is still the same ticket.
  await page.reload();
  // The comment is still there after the reload, so it came from the back end and not from the
  // page's memory.
  await expect(page.locator('.ticket-entry-mine .ticket-bubble').last()).toHaveText(
    '旧编号补充说明',
  );
});
