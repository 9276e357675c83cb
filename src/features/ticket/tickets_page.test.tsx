// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, type Outcome } from '../../core/network/scripted_adapter';
import { MerchantItem } from '../../models/merchant';
import { TicketItem, TicketStatus } from '../../models/ticket';
import { TicketDrafts } from '../../providers/ticket_draft';
import { findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import { TicketsPage } from './tickets_page';

const TICKETS = '/agent/portal/tickets';
const MERCHANTS = '/agent/portal/merchants';

const ticketOf = (fields: Partial<Parameters<typeof TicketItem.create>[0]> = {}) =>
  TicketItem.create({ ticketNo: 'GD001', title: '打印小票乱码', type: '故障报修', ...fields });

const page = (items: readonly TicketItem[]): Outcome => ({
  status: 200,
  body: { items: items.map((item) => TicketItem.toJson(item)), totalCount: items.length },
});

const customer = MerchantItem.create({ id: 5, merchantNo: 'M0005', name: '汤泉足道' });

const kit = setUpPageTest({
  replies: {
    [`GET ${TICKETS}`]: () => page([ticketOf()]),
    [`POST ${TICKETS}`]: () => ({ status: 200, body: TicketItem.toJson(ticketOf()) }),
    [`GET ${MERCHANTS}`]: () => ({
      status: 200,
      body: { items: [MerchantItem.toJson(customer)], totalCount: 1 },
    }),
  },
});
const { answer, sentTo, toasts, navigate } = kit;

beforeEach(() => TicketDrafts.clear());

async function renderPage() {
  kit.renderPage(<TicketsPage />, { pathname: TICKETS });
  await screen.findByText('打印小票乱码');
}

const sheetOf = async (title: string) => (await findSheet(title)).closest('ion-modal')!;

async function openForm() {
  fireEvent.click(screen.getByText('提工单'));
  return sheetOf('提工单');
}

function fill(form: Element, testId: string, text: string) {
  const field = form.querySelector(
    `[data-testid="${testId}"] input, [data-testid="${testId}"] textarea`,
  );
  fireEvent.input(field!, { target: { value: text } });
}

async function choose(form: Element, testId: string, sheetTitle: string, label: string) {
  fireEvent.click(within(form as HTMLElement).getByTestId(testId));
  const sheet = await sheetOf(sheetTitle);
  fireEvent.click(await within(sheet as HTMLElement).findByText(label));
  await waitFor(() =>
    expect(within(form as HTMLElement).getByTestId(testId).textContent).toContain(label),
  );
}

const submit = (form: Element) => fireEvent.click(within(form as HTMLElement).getByText('提交'));
const createdBodies = () =>
  sentTo('POST', TICKETS).map((request) => JSON.parse(String(request.body)));
const formShown = () => screen.queryByRole('heading', { name: '提工单' }) !== null;

describe('the list', () => {
  it('shows a row with its pill, tags and people, and opens the ticket by its encoded number', async () => {
    answer({
      [`GET ${TICKETS}`]: () =>
        page([
          ticketOf({
            ticketNo: 'GD/1?#',
            status: TicketStatus.resolved,
            priority: 2,
            merchantName: '汤泉足道',
            handlerName: '小周',
          }),
        ]),
    });
    await renderPage();
    const row = screen.getByText('打印小票乱码').closest('[role="button"]') as HTMLElement;
    expect(within(row).getByText('已解决')).toBeDefined();
    expect(within(row).getByText('中优先')).toBeDefined();
    expect(screen.getByText('汤泉足道 · 客服 小周')).toBeDefined();
    fireEvent.click(screen.getByText('打印小票乱码'));
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/tickets/GD%2F1%3F%23']);
  });

  it('shows a ticket whose number no location can name without a link, and the rest as ever', async () => {
    answer({
      [`GET ${TICKETS}`]: () =>
        page([ticketOf({ ticketNo: 'GD\uD83D', title: '断了的编号' }), ticketOf()]),
    });
    await renderPage();
    expect(screen.getByText('断了的编号').closest('[role="button"]')).toBeNull();
    fireEvent.click(screen.getByText('断了的编号'));
    fireEvent.click(screen.getByText('打印小票乱码'));
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/tickets/GD001']);
  });

  it.each([
    ['待处理', TicketStatus.pending],
    ['处理中', TicketStatus.inProgress],
    ['已解决', TicketStatus.resolved],
  ])('"%s" lists status %s only', async (chip, status) => {
    await renderPage();
    fireEvent.click(screen.getByText(chip, { selector: '.tickets-chips *' }));
    await waitFor(() =>
      expect(sentTo('GET', TICKETS).at(-1)?.query.get('status')).toBe(String(status)),
    );
  });

  it('says so when there are none', async () => {
    answer({ [`GET ${TICKETS}`]: () => page([]) });
    kit.renderPage(<TicketsPage />);
    expect(await screen.findByText('还没有提过工单')).toBeDefined();
  });
});

describe('filing a ticket', () => {
  it.each([
    ['', '小票乱码'],
    ['   ', '小票乱码'],
    ['小票乱码', '  '],
  ])('with title %o and description %o is refused and the form stays', async (title, content) => {
    await renderPage();
    const form = await openForm();
    fill(form, 'ticket-title', title);
    fill(form, 'ticket-content', content);
    submit(form);
    await waitFor(() => expect(toasts).toEqual(['标题和问题描述都要填']));
    expect(formShown()).toBe(true);
    expect(sentTo('POST', TICKETS)).toEqual([]);
  });

  it('sends the trimmed texts, the labels and the linked customer, then reads the list again', async () => {
    await renderPage();
    const form = await openForm();
    fill(form, 'ticket-title', '  打印乱码  ');
    fill(form, 'ticket-content', ' 小票全是乱码 ');
    await choose(form, 'ticket-merchant', '关联客户', '汤泉足道');
    submit(form);
    await waitFor(() => expect(toasts).toEqual(['工单已提交，客服会尽快处理']));
    expect(createdBodies()).toEqual([
      {
        title: '打印乱码',
        content: '小票全是乱码',
        type: '功能咨询',
        priority: '中',
        merchantId: 5,
      },
    ]);
    expect(sentTo('GET', MERCHANTS).map((request) => request.query.toString())).toEqual([
      'page=1&pageSize=100&api-version=1.0',
    ]);
    await waitFor(() => expect(sentTo('GET', TICKETS)).toHaveLength(2));
  });

  it('closes the form before the request is sent', async () => {
    const reply = deferred<Outcome>();
    answer({ [`POST ${TICKETS}`]: () => reply.promise });
    await renderPage();
    const form = await openForm();
    fill(form, 'ticket-title', '打印乱码');
    fill(form, 'ticket-content', '小票全是乱码');
    submit(form);
    await waitFor(() => expect(sentTo('POST', TICKETS)).toHaveLength(1));
    await waitFor(() => expect(formShown()).toBe(false));
    reply.resolve({ status: 200, body: TicketItem.toJson(ticketOf()) });
    await waitFor(() => expect(toasts).toEqual(['工单已提交，客服会尽快处理']));
  });

  it('that fails stays kept when a form opened before its failure is filed after it', async () => {
    const replies = [deferred<Outcome>(), deferred<Outcome>()];
    let sent = 0;
    answer({
      [`POST ${TICKETS}`]: () =>
        replies[sent++]?.promise ?? { status: 200, body: TicketItem.toJson(ticketOf()) },
    });
    await renderPage();
    for (const title of ['先发的', '后发的']) {
      const form = await openForm();
      fill(form, 'ticket-title', title);
      fill(form, 'ticket-content', '小票全是乱码');
      submit(form);
      await waitFor(() => expect(formShown()).toBe(false));
    }
    await waitFor(() => expect(createdBodies()).toHaveLength(2));

    replies[0]!.resolve({ status: 400, body: { detail: '标题过长' } });
    await waitFor(() => expect(toasts).toEqual(['标题过长']));
    replies[1]!.resolve({ status: 200, body: TicketItem.toJson(ticketOf()) });
    await waitFor(() => expect(toasts).toContain('工单已提交，客服会尽快处理'));

    // The next form starts with the one that failed.
    submit(await openForm());
    await waitFor(() => expect(createdBodies()).toHaveLength(3));
    expect(createdBodies()[2]).toEqual(createdBodies()[0]);
  });

  it('that fails keeps the whole form for the next one, until one is filed', async () => {
    let failures = 1;
    answer({
      [`POST ${TICKETS}`]: () =>
        failures-- > 0
          ? { status: 400, body: { detail: '标题过长' } }
          : { status: 200, body: TicketItem.toJson(ticketOf()) },
    });
    await renderPage();
    let form = await openForm();
    fill(form, 'ticket-title', '打印乱码');
    fill(form, 'ticket-content', '小票全是乱码');
    await choose(form, 'ticket-type', '工单类型', '故障报修');
    await choose(form, 'ticket-priority', '优先级', '紧急');
    await choose(form, 'ticket-merchant', '关联客户', '汤泉足道');
    submit(form);
    await waitFor(() => expect(toasts).toEqual(['标题过长']));
    expect(sentTo('GET', TICKETS)).toHaveLength(1);

    await waitFor(() => expect(formShown()).toBe(false));
    form = await openForm();
    submit(form);
    await waitFor(() => expect(createdBodies()).toHaveLength(2));
    expect(createdBodies()[1]).toEqual(createdBodies()[0]);
    expect(createdBodies()[1]).toEqual({
      title: '打印乱码',
      content: '小票全是乱码',
      type: '故障报修',
      priority: '紧急',
      merchantId: 5,
    });

    await waitFor(() => expect(formShown()).toBe(false));
    form = await openForm();
    expect(within(form as HTMLElement).getByTestId('ticket-priority').textContent).toContain('中');
    expect(within(form as HTMLElement).getByTestId('ticket-merchant').textContent).toContain(
      '不关联具体客户',
    );
  });
});
