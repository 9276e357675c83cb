import { describe, expect, it } from 'vitest';
import { GiftRequestView } from '../models/gift_request';
import { LeadItem } from '../models/lead';
import { MerchantItem } from '../models/merchant';
import { OrderView } from '../models/order';
import type { ReaderOf } from '../models/record';
import { BillItem, SettlementItem } from '../models/settlement';
import { TicketItem } from '../models/ticket';
import { MerchantListNotifier } from './merchant_list';
import type { PagedListNotifier } from './paged_list_notifier';
import {
  BillListNotifier,
  GiftRequestListNotifier,
  LeadListNotifier,
  OrderListNotifier,
  SettlementListNotifier,
  TicketListNotifier,
} from './paged_lists';
import { leadPageOf, pageOf, ScriptedReads, settle } from './scripted_reads';

// The lists' reads differ in their arguments and replies; the table treats them alike.
type Reads = ScriptedReads<any[], any>;
type AnyList = PagedListNotifier<any, any>;

type Read = Reads['read'];

const customers = (read: Read) => new MerchantListNotifier({ listMerchants: read });
const leads = (read: Read) => new LeadListNotifier({ listLeads: read });
const orders = (read: Read) => new OrderListNotifier({ listOrders: read });
const giftRequests = (read: Read) => new GiftRequestListNotifier({ listGiftRequests: read });
const statements = (read: Read) => new SettlementListNotifier({ listSettlements: read });
const bills = (read: Read) => new BillListNotifier({ listBills: read });
const tickets = (read: Read) => new TicketListNotifier({ listTickets: read });

type RecordKind<T extends object> = ReaderOf<T> & { create(init: object): T };

const itemsOf = <T extends object>(kind: RecordKind<T>, count: number) =>
  Array.from({ length: count }, () => kind.create({}));

const pagedReply =
  <T extends object>(kind: RecordKind<T>) =>
  (count: number, total: number) =>
    pageOf(kind, itemsOf(kind, count), total);

const lists = [
  {
    name: 'customers',
    create: customers,
    firstRequest: [1, 20, { keyword: undefined, status: undefined }],
    reply: pagedReply(MerchantItem),
  },
  {
    name: 'leads',
    create: leads,
    firstRequest: [1, 20, undefined, { keyword: undefined }],
    reply: (count: number, total: number) => leadPageOf(LeadItem, itemsOf(LeadItem, count), total),
  },
  {
    name: 'orders',
    create: orders,
    firstRequest: [1, 20, undefined],
    reply: pagedReply(OrderView),
  },
  {
    name: 'gift requests',
    create: giftRequests,
    firstRequest: [1, 20, undefined],
    reply: pagedReply(GiftRequestView),
  },
  {
    name: 'statements',
    create: statements,
    firstRequest: [1, 20],
    reply: pagedReply(SettlementItem),
  },
  { name: 'bills', create: bills, firstRequest: [1, 20], reply: pagedReply(BillItem) },
  {
    name: 'tickets',
    create: tickets,
    firstRequest: [1, 20, undefined],
    reply: pagedReply(TicketItem),
  },
];

async function started<N extends AnyList>(create: (read: Read) => N) {
  const reads: Reads = new ScriptedReads();
  const list = create(reads.read);
  await settle();
  return { reads, list };
}

describe.each(lists)('the $name list', ({ create, firstRequest, reply }) => {
  it('reads 20 a page with its initial filters, and its count from its own member', async () => {
    const { reads, list } = await started<AnyList>(create);
    expect(reads.calls.map(({ args }) => args)).toEqual([firstRequest]);
    reads.last.resolve(reply(20, 21));
    await settle();
    expect(list.state.value).toMatchObject({ total: 21, hasMore: true });
    void list.loadMore();
    expect(reads.last.args.slice(0, 2)).toEqual([2, 20]);
  });
});

const setter = <N extends AnyList>(
  name: string,
  create: (read: Read) => N,
  set: (list: N) => Promise<void>,
) => ({
  name,
  run: async () => {
    const { reads, list } = await started(create);
    const before = list.getView();
    await set(list);
    return { requests: reads.calls.length, changed: list.getView() !== before };
  },
});

describe('a setter given the value the list already has', () => {
  it.each([
    setter('customers: setFilter all', customers, (list) => list.setFilter('all')),
    setter('customers: setKeyword ""', customers, (list) => list.setKeyword('')),
    setter('leads: setStatus none', leads, (list) => list.setStatus(null)),
    setter('leads: setKeyword ""', leads, (list) => list.setKeyword('')),
    setter('orders: setStatus none', orders, (list) => list.setStatus(null)),
    setter('gift requests: setStatus none', giftRequests, (list) => list.setStatus(null)),
    setter('tickets: setStatus none', tickets, (list) => list.setStatus(null)),
  ])('sends nothing and changes nothing ($name)', async ({ run }) => {
    expect(await run()).toEqual({ requests: 1, changed: false });
  });
});

describe('the lead list', () => {
  it('reloads once for the same status set twice, from page 1 and with that status', async () => {
    const { reads, list } = await started(leads);
    void list.setStatus(0);
    void list.setStatus(0);
    expect(reads.calls.map(({ args }) => args)).toEqual([
      [1, 20, undefined, { keyword: undefined }],
      [1, 20, 0, { keyword: undefined }],
    ]);
  });

  it('sends a keyword as it was given, and an empty one not at all', async () => {
    const { reads, list } = await started(leads);
    void list.setKeyword(' 王 ');
    void list.setKeyword('');
    expect(reads.calls.map(({ args }) => args[3])).toEqual([
      { keyword: undefined },
      { keyword: ' 王 ' },
      { keyword: undefined },
    ]);
  });
});
