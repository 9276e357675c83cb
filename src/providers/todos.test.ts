import { describe, expect, it } from 'vitest';
import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { LeadItem } from '../models/lead';
import { MerchantItem } from '../models/merchant';
import type { LeadPagedResult, PagedResult } from '../models/paged_result';
import { TicketItem } from '../models/ticket';
import { leadPageOf, pageOf, ScriptedReads } from './scripted_reads';
import { loadTodos } from './todos';

const NOW = new Date(2025, 5, 10, 15, 30).getTime();
const HOUR = 3_600_000;

const customer = (id: number, name: string, days: number | null) =>
  MerchantItem.create({
    id,
    name,
    expirationDate: days === null ? null : new Date(2025, 5, 10 + days, 20, 0).getTime(),
  });

const lead = (id: number, name: string, hoursAgo: number | null) =>
  LeadItem.create({ id, name, createdTime: hoursAgo === null ? null : NOW - hoursAgo * HOUR });

const ticket = (ticketNo: string) => TicketItem.create({ ticketNo });

function sources() {
  const merchants = new ScriptedReads<
    Parameters<AgentPortalApiClient['listMerchants']>,
    PagedResult<MerchantItem>
  >();
  const leads = new ScriptedReads<
    Parameters<AgentPortalApiClient['listLeads']>,
    LeadPagedResult<LeadItem>
  >();
  const tickets = new ScriptedReads<
    Parameters<AgentPortalApiClient['listTickets']>,
    PagedResult<TicketItem>
  >();
  const api = { listMerchants: merchants.read, listLeads: leads.read, listTickets: tickets.read };
  return { merchants, leads, tickets, api };
}

/** The to-dos of one page of each list. */
function todosOf(customers: MerchantItem[], leads: LeadItem[] = [], tickets: TicketItem[] = []) {
  const s = sources();
  const todos = loadTodos(s.api, NOW);
  s.merchants.last.resolve(pageOf(MerchantItem, customers, customers.length));
  s.leads.last.resolve(leadPageOf(LeadItem, leads, leads.length));
  s.tickets.last.resolve(pageOf(TicketItem, tickets, tickets.length));
  return todos;
}

describe('a customer entry', () => {
  it.each([
    { days: 31, title: undefined },
    { days: 30, title: '华清池 · 30 天后到期', urgent: false },
    { days: 4, title: '华清池 · 4 天后到期', urgent: false },
    { days: 3, title: '华清池 · 3 天后到期', urgent: true },
    { days: 0, title: '华清池 · 今天到期', urgent: true },
    { days: -5, title: '华清池 · 已过期 5 天', urgent: true },
    { days: -400, title: '华清池 · 已过期 400 天', urgent: true },
    { days: null, title: undefined },
  ])('$days days from expiry: $title', async ({ days, title, urgent }) => {
    const todos = await todosOf([customer(8, '华清池', days)]);
    expect(todos).toEqual(title === undefined ? [] : [{ title, route: '/customers/8', urgent }]);
  });

  it('of a customer without a name is titled as an unnamed customer', async () => {
    expect((await todosOf([customer(1, '', 0)]))[0]?.title).toBe('未命名客户 · 今天到期');
  });
});

describe('a lead entry', () => {
  it.each([
    { hoursAgo: 47, title: '王姐 · 新线索待跟进', urgent: false },
    { hoursAgo: 48, title: '王姐 · 线索 2 天未跟进', urgent: true },
    { hoursAgo: 24 * 12 + 5, title: '王姐 · 线索 12 天未跟进', urgent: true },
    { hoursAgo: null, title: '王姐 · 新线索待跟进', urgent: false },
  ])('created $hoursAgo hours ago: $title', async ({ hoursAgo, title, urgent }) => {
    const todos = await todosOf([], [lead(3, '王姐', hoursAgo)]);
    expect(todos).toEqual([{ title, route: '/leads/3', urgent }]);
  });
});

describe('the list', () => {
  it('puts urgent entries first and otherwise keeps customers, leads, tickets in page order', async () => {
    const todos = await todosOf(
      [customer(1, 'A', 10), customer(2, 'B', -1), customer(3, 'C', 20)],
      [lead(4, 'D', 1), lead(5, 'E', 72)],
      [ticket('T-9'), ticket('T-8')],
    );
    expect(todos.map(({ title, route, urgent }) => [title, route, urgent])).toEqual([
      ['B · 已过期 1 天', '/customers/2', true],
      ['E · 线索 3 天未跟进', '/leads/5', true],
      ['A · 10 天后到期', '/customers/1', false],
      ['C · 20 天后到期', '/customers/3', false],
      ['D · 新线索待跟进', '/leads/4', false],
      ['工单 T-9 处理中', '/tickets/T-9', false],
      ['工单 T-8 处理中', '/tickets/T-8', false],
    ]);
  });

  it('lists a ticket whose number no location can name without a route, beside the others', async () => {
    const todos = await todosOf([], [], [ticket('T-\uD83D'), ticket('T-8')]);
    expect(todos.map(({ title, route }) => [title, route])).toEqual([
      ['工单 T-\uD83D 处理中', null],
      ['工单 T-8 处理中', '/tickets/T-8'],
    ]);
  });

  it('starts its three reads together', () => {
    const s = sources();
    void loadTodos(s.api, NOW).catch(() => undefined);
    expect(s.merchants.calls.map(({ args }) => args)).toEqual([[1, 50]]);
    expect(s.leads.calls.map(({ args }) => args)).toEqual([[1, 20, 0]]);
    expect(s.tickets.calls.map(({ args }) => args)).toEqual([[1, 20, 1]]);
  });

  it.each([
    { failing: ['tickets'], reported: 'tickets' },
    { failing: ['leads', 'tickets'], reported: 'leads' },
    { failing: ['merchants', 'leads', 'tickets'], reported: 'merchants' },
  ])('fails when $failing fail, with the failure of $reported', async ({ failing, reported }) => {
    const s = sources();
    const todos = loadTodos(s.api, NOW);
    // Later lists fail first: the order of the lists, not of the replies, picks the failure.
    for (const name of ['tickets', 'leads', 'merchants'] as const) {
      if (failing.includes(name)) s[name].last.reject(new Error(name));
    }
    // The others answer (an answer to a failed read changes nothing).
    s.merchants.last.resolve(pageOf(MerchantItem, [], 0));
    s.leads.last.resolve(leadPageOf(LeadItem, [], 0));
    s.tickets.last.resolve(pageOf(TicketItem, [], 0));
    await expect(todos).rejects.toThrow(reported);
  });
});
