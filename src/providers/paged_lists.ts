/** The paged lists other than the customers: each says how it reads one page. */
import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import type { GiftRequestView } from '../models/gift_request';
import type { LeadItem } from '../models/lead';
import type { OrderView } from '../models/order';
import type { PagedResult } from '../models/paged_result';
import type { BillItem, SettlementItem } from '../models/settlement';
import type { TicketItem } from '../models/ticket';
import { PagedListNotifier, type FetchedPage } from './paged_list_notifier';
import { PAGE_SIZE } from './paged_state';

/** A status filter: none lists every status. */
export type StatusFilter = number | null;

export interface StatusFilters {
  readonly status: StatusFilter;
}

export interface LeadListFilters extends StatusFilters {
  /** Sent as it is when not empty; the screen trims it. */
  readonly keyword: string;
}

const pageOf = <T extends object>(reply: PagedResult<T>): FetchedPage<T> => ({
  items: reply.items,
  total: reply.totalCount,
});

const sentStatus = (status: StatusFilter) => status ?? undefined;

export class LeadListNotifier extends PagedListNotifier<LeadItem, LeadListFilters> {
  readonly #api: Pick<AgentPortalApiClient, 'listLeads'>;

  constructor(api: Pick<AgentPortalApiClient, 'listLeads'>) {
    super({ status: null, keyword: '' });
    this.#api = api;
  }

  setStatus(status: StatusFilter): Promise<void> {
    return this.updateFilters({ status });
  }

  setKeyword(keyword: string): Promise<void> {
    return this.updateFilters({ keyword });
  }

  protected async fetchPage(page: number): Promise<FetchedPage<LeadItem>> {
    const { status, keyword } = this.filters;
    const reply = await this.#api.listLeads(page, PAGE_SIZE, sentStatus(status), {
      keyword: keyword === '' ? undefined : keyword,
    });
    // The lead list alone counts under "total".
    return { items: reply.items, total: reply.total };
  }
}

/** A list filtered by one status, read by `fetch`. */
abstract class StatusListNotifier<T extends object> extends PagedListNotifier<T, StatusFilters> {
  readonly #fetch: (page: number, status: number | undefined) => Promise<PagedResult<T>>;

  protected constructor(
    fetch: (page: number, status: number | undefined) => Promise<PagedResult<T>>,
  ) {
    super({ status: null });
    this.#fetch = fetch;
  }

  setStatus(status: StatusFilter): Promise<void> {
    return this.updateFilters({ status });
  }

  protected async fetchPage(page: number): Promise<FetchedPage<T>> {
    return pageOf(await this.#fetch(page, sentStatus(this.filters.status)));
  }
}

/** A list without filters, read by `fetch`. */
abstract class UnfilteredListNotifier<T extends object> extends PagedListNotifier<T> {
  readonly #fetch: (page: number) => Promise<PagedResult<T>>;

  protected constructor(fetch: (page: number) => Promise<PagedResult<T>>) {
    super({});
    this.#fetch = fetch;
  }

  protected async fetchPage(page: number): Promise<FetchedPage<T>> {
    return pageOf(await this.#fetch(page));
  }
}

export class OrderListNotifier extends StatusListNotifier<OrderView> {
  constructor(api: Pick<AgentPortalApiClient, 'listOrders'>) {
    super((page, status) => api.listOrders(page, PAGE_SIZE, status));
  }
}

export class GiftRequestListNotifier extends StatusListNotifier<GiftRequestView> {
  constructor(api: Pick<AgentPortalApiClient, 'listGiftRequests'>) {
    super((page, status) => api.listGiftRequests(page, PAGE_SIZE, status));
  }
}

export class TicketListNotifier extends StatusListNotifier<TicketItem> {
  constructor(api: Pick<AgentPortalApiClient, 'listTickets'>) {
    super((page, status) => api.listTickets(page, PAGE_SIZE, status));
  }
}

/** The agent's commission statements, every period and status. */
export class SettlementListNotifier extends UnfilteredListNotifier<SettlementItem> {
  constructor(api: Pick<AgentPortalApiClient, 'listSettlements'>) {
    super((page) => api.listSettlements(page, PAGE_SIZE));
  }
}

/** The agent's monthly bills, every period. */
export class BillListNotifier extends UnfilteredListNotifier<BillItem> {
  constructor(api: Pick<AgentPortalApiClient, 'listBills'>) {
    super((page) => api.listBills(page, PAGE_SIZE));
  }
}
