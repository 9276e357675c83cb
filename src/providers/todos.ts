/** The dashboard's to-do list, built from the first pages of three lists. */
import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import type { EpochMillis } from '../core/converters/local_datetime_converter';
import type { LeadItem } from '../models/lead';
import type { MerchantItem } from '../models/merchant';
import type { TicketItem } from '../models/ticket';
import { ticketDetailPath } from '../config/route_table';

/** One entry of the to-do list. */
export interface TodoItem {
  readonly title: string;
  /** The screen the entry opens; none for a ticket whose number no location can name. */
  readonly route: string | null;
  /** Shown as urgent, and sorted first. */
  readonly urgent: boolean;
}

export type TodoSources = Pick<AgentPortalApiClient, 'listMerchants' | 'listLeads' | 'listTickets'>;

const CUSTOMERS_READ = 50;
const LEADS_READ = 20;
const TICKETS_READ = 20;
const NEW_LEAD_STATUS = 0;
const TICKET_IN_PROGRESS_STATUS = 1;

/** Customers whose service ends further away than this are not a to-do yet. */
const EXPIRY_HORIZON_DAYS = 30;
/** An expiry within this many days (or past) is urgent. */
const URGENT_EXPIRY_DAYS = 3;
/** A lead left this many whole days is urgent. */
const STALE_LEAD_DAYS = 2;
const MS_PER_DAY = 86_400_000;

const todo = (title: string, route: string | null, urgent: boolean): TodoItem =>
  Object.freeze({ title, route, urgent });

function customerTodo(customer: MerchantItem, now: EpochMillis): TodoItem | undefined {
  const days = customer.daysToExpire(now);
  if (days === null || days > EXPIRY_HORIZON_DAYS) return undefined;
  const name = customer.displayName;
  const title =
    days < 0
      ? `${name} · 已过期 ${-days} 天`
      : days === 0
        ? `${name} · 今天到期`
        : `${name} · ${days} 天后到期`;
  return todo(title, `/customers/${customer.id}`, days <= URGENT_EXPIRY_DAYS);
}

/** Whole days since the lead came in, counted as elapsed time, not calendar days. */
function leadAgeDays(lead: LeadItem, now: EpochMillis): number {
  return lead.createdTime === null ? 0 : Math.trunc((now - lead.createdTime) / MS_PER_DAY);
}

function leadTodo(lead: LeadItem, now: EpochMillis): TodoItem {
  const age = leadAgeDays(lead, now);
  const stale = age >= STALE_LEAD_DAYS;
  const title = stale ? `${lead.name} · 线索 ${age} 天未跟进` : `${lead.name} · 新线索待跟进`;
  return todo(title, `/leads/${lead.id}`, stale);
}

const ticketTodo = (ticket: TicketItem): TodoItem =>
  todo(`工单 ${ticket.ticketNo} 处理中`, ticketDetailPath(ticket.ticketNo), false);

/** The value of a settled read, or its failure thrown. */
function valueOf<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/**
 * Reads the three lists at once and fails with the first failure in the order customers,
 * leads, tickets. Urgent entries come first; otherwise the lists keep their own order.
 */
export async function loadTodos(api: TodoSources, now: EpochMillis): Promise<readonly TodoItem[]> {
  // Every read is started before any is awaited, and all are settled before one is looked at,
  // so a failure of one never leaves another's failure unhandled.
  const [customers, leads, tickets] = await Promise.allSettled([
    api.listMerchants(1, CUSTOMERS_READ),
    api.listLeads(1, LEADS_READ, NEW_LEAD_STATUS),
    api.listTickets(1, TICKETS_READ, TICKET_IN_PROGRESS_STATUS),
  ]);
  const entries = [
    ...valueOf(customers).items.flatMap((customer) => customerTodo(customer, now) ?? []),
    ...valueOf(leads).items.map((lead) => leadTodo(lead, now)),
    ...valueOf(tickets).items.map(ticketTodo),
  ];
  // The sort is stable: entries of equal urgency stay in the order above.
  return Object.freeze(entries.toSorted((a, b) => Number(b.urgent) - Number(a.urgent)));
}
