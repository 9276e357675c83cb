// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, type Outcome } from '../../core/network/scripted_adapter';
import type { UnknownCode } from '../../models/record';
import { TicketDetail, TicketLog, TicketStatus } from '../../models/ticket';
import { setUpPageTest } from '../page_test_kit';
import { textAfterSent } from './ticket_comment_bar';
import { TicketDetailPage } from './ticket_detail_page';

const TICKET_NO = 'GD/../7?x#1';
const TICKET_PATH = `/agent/portal/tickets/${encodeURIComponent(TICKET_NO)}`;
const COMMENTS_PATH = `${TICKET_PATH}/comments`;
// 2026-03-05 09:30 in Asia/Shanghai.
const CREATED = Date.parse('2026-03-05T09:30:00+08:00');

const logOf = (fields: Partial<Parameters<typeof TicketLog.create>[0]>) =>
  TicketLog.create({ content: '收到', operatorName: '客服小周', createdTime: CREATED, ...fields });

const ticketOf = (fields: Partial<Parameters<typeof TicketDetail.create>[0]> = {}) =>
  TicketDetail.create({
    ticketNo: TICKET_NO,
    title: '打印小票乱码',
    type: '故障报修',
    priority: 1,
    status: TicketStatus.inProgress,
    handlerName: '客服小周',
    createdTime: CREATED,
    content: '今天开始小票全是乱码',
    ...fields,
  });

const ok = (body: unknown): Outcome => ({ status: 200, body });
const ticketReply = (ticket: TicketDetail) => () => ok(TicketDetail.toJson(ticket));

const kit = setUpPageTest({
  replies: {
    [`GET ${TICKET_PATH}`]: ticketReply(ticketOf()),
    [`POST ${COMMENTS_PATH}`]: () => ({ status: 204 }),
  },
});
const { answer, sentTo, toasts } = kit;

const renderPage = () => kit.renderPage(<TicketDetailPage ticketNo={TICKET_NO} />);
const shown = () => screen.findByText('打印小票乱码');
/** Each entry as "name · time | text", mine or theirs. */
const entries = () =>
  [...document.querySelectorAll('[data-testid="ticket-entry"]')].map((entry) => ({
    mine: entry.classList.contains('ticket-entry-mine'),
    meta: entry.querySelector('.ticket-entry-meta')?.textContent,
    text: entry.querySelector('.ticket-bubble')?.textContent,
  }));
const commentField = () => document.querySelector<HTMLTextAreaElement>('ion-textarea textarea')!;
/** What the page holds in the field, which it hands to the field's host. */
const commentText = () => document.querySelector('ion-textarea')!.value;
/** The bodies of the comments sent so far. */
const commentsSent = () => sentTo('POST', COMMENTS_PATH).map((request) => request.body);
const type = (text: string) => fireEvent.input(commentField(), { target: { value: text } });
const send = () => fireEvent.click(document.querySelector('ion-button.ticket-comment-send')!);

describe('the conversation', () => {
  it('opens with the description as my own entry, then the replies in order', async () => {
    answer({
      [`GET ${TICKET_PATH}`]: ticketReply(
        ticketOf({
          logs: [
            logOf({}),
            logOf({ operatorName: '', content: '在查' }),
            logOf({ isMine: true, operatorName: '王海涛', content: '谢谢' }),
          ],
        }),
      ),
    });
    renderPage();
    await shown();
    expect(entries()).toEqual([
      { mine: true, meta: '我 · 03-05 09:30', text: '今天开始小票全是乱码' },
      { mine: false, meta: '客服小周 · 03-05 09:30', text: '收到' },
      { mine: false, meta: '平台客服 · 03-05 09:30', text: '在查' },
      { mine: true, meta: '我 · 03-05 09:30', text: '谢谢' },
    ]);
    expect(screen.getByText('故障报修 · 高')).toBeDefined();
  });

  it.each([
    { status: TicketStatus.pending, bar: true },
    { status: TicketStatus.inProgress, bar: true },
    { status: TicketStatus.resolved, bar: false },
    { status: TicketStatus.closed, bar: false },
    { status: 9 as UnknownCode, bar: false },
  ])('with status $status has an input bar: $bar', async ({ status, bar }) => {
    answer({ [`GET ${TICKET_PATH}`]: ticketReply(ticketOf({ status })) });
    renderPage();
    await shown();
    expect(screen.queryByText('发送') !== null).toBe(bar);
  });

  it('names no handler as "待指派", and shows when a resolved ticket was resolved', async () => {
    answer({
      [`GET ${TICKET_PATH}`]: ticketReply(
        ticketOf({
          status: TicketStatus.resolved,
          handlerName: null,
          resolvedAt: CREATED + 3_600_000,
        }),
      ),
    });
    renderPage();
    await shown();
    expect(screen.getByText('待指派')).toBeDefined();
    expect(screen.getByText('03-05 10:30')).toBeDefined();
  });

  it('shows a failure over the whole page, and "重试" reads the ticket again', async () => {
    answer({ [`GET ${TICKET_PATH}`]: () => ({ status: 404, body: {} }) });
    renderPage();
    expect(await screen.findByText('工单不存在或不属于你')).toBeDefined();
    answer({});
    fireEvent.click(screen.getByText('重试'));
    await shown();
  });
});

describe('a comment', () => {
  it('is sent under the encoded number, clears the field and reads the ticket again', async () => {
    renderPage();
    await shown();
    answer({
      [`GET ${TICKET_PATH}`]: ticketReply(
        ticketOf({ logs: [logOf({ isMine: true, content: '补充' })] }),
      ),
    });
    type('  补充  ');
    send();
    await waitFor(() => expect(entries().at(-1)?.text).toBe('补充'));
    expect(commentsSent()).toEqual([JSON.stringify({ content: '补充' })]);
    expect(sentTo('GET', TICKET_PATH)).toHaveLength(2);
    expect(toasts).toEqual([]);
    // The field is empty now: sending again sends nothing.
    expect(commentField().value).toBe('');
    send();
    await act(async () => undefined);
    expect(commentsSent()).toHaveLength(1);
  });

  it('of spaces only sends nothing and leaves the spaces', async () => {
    renderPage();
    await shown();
    type('   ');
    send();
    await act(async () => undefined);
    expect(sentTo('POST', COMMENTS_PATH)).toEqual([]);
    expect(commentText()).toBe('   ');
  });

  it('that fails keeps its text and says why', async () => {
    answer({
      [`POST ${COMMENTS_PATH}`]: () => ({ status: 400, body: { detail: '工单已关闭' } }),
    });
    renderPage();
    await shown();
    type('补充');
    send();
    await waitFor(() => expect(toasts).toContain('工单已关闭'));
    expect(commentText()).toBe('补充');
    expect(sentTo('GET', TICKET_PATH)).toHaveLength(1);
  });

  it('covers the page while it travels, and a 401 ends the session once', async () => {
    const reply = deferred<Outcome>();
    answer({ [`POST ${COMMENTS_PATH}`]: () => reply.promise });
    renderPage();
    await shown();
    expect(kit.loadingShown()).toBe(false);
    type('补充');
    send();
    await waitFor(() => expect(kit.loadingShown()).toBe(true));
    reply.resolve({ status: 401, body: {} });
    await waitFor(() => expect(kit.loadingShown()).toBe(false));
    expect(kit.sessionExpiries()).toBe(1);
    expect(commentText()).toBe('补充');
  });

  it('goes one at a time, and only text typed while it travels stays, to be sent on its own', async () => {
    const reply = deferred<Outcome>();
    answer({ [`POST ${COMMENTS_PATH}`]: () => reply.promise });
    renderPage();
    await shown();
    type('第一条');
    send();
    await waitFor(() => expect(sentTo('POST', COMMENTS_PATH)).toHaveLength(1));
    send();
    type('第一条，还有第二条');
    reply.resolve({ status: 204 });
    await waitFor(() => expect(sentTo('GET', TICKET_PATH)).toHaveLength(2));
    expect(commentsSent()).toHaveLength(1);
    answer({ [`POST ${COMMENTS_PATH}`]: () => ({ status: 204 }) });
    send();
    await waitFor(() => expect(commentsSent()).toHaveLength(2));
    expect(commentsSent()).toEqual([
      JSON.stringify({ content: '第一条' }),
      JSON.stringify({ content: '，还有第二条' }),
    ]);
  });
});

describe('what a sent comment leaves in the field', () => {
  it.each([
    ['第一条', '第一条', ''],
    ['第一条，还有第二条', '第一条', '，还有第二条'],
    ['  第一条 \n第二条', '  第一条 ', '第二条'],
    ['改过的第一条', '第一条', '改过的第一条'],
    ['', '第一条', ''],
  ])('%j after sending %j is %j', (current, sent, left) => {
    expect(textAfterSent(current, sent)).toBe(left);
  });
});
