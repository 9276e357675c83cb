import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import type { EpochMillis } from '../core/converters/local_datetime_converter';
import type { MerchantItem } from '../models/merchant';
import { PagedListNotifier, type FetchedPage } from './paged_list_notifier';
import { PAGE_SIZE } from './paged_state';

/** Which of the agent's customers the customer list shows. */
export const MerchantFilter = Object.freeze({
  all: 'all',
  normal: 'normal',
  expiring: 'expiring',
  expired: 'expired',
} as const);
export type MerchantFilter = (typeof MerchantFilter)[keyof typeof MerchantFilter];

/** Customers whose service ends within this many days (today counts as 0) are expiring. */
const EXPIRING_WITHIN_DAYS = 30;

interface FilterRule {
  /** The customer status the back end filters by; none asks for every status. */
  readonly status?: number;
  /** Which customers of a page the list keeps; none keeps them all. */
  readonly keeps?: (item: MerchantItem, now: EpochMillis) => boolean;
}

// The back end has no "expiring" status, so that filter reads every customer and keeps the
// expiring ones itself.
const FILTER_RULES: Readonly<Record<MerchantFilter, FilterRule>> = {
  all: {},
  normal: { status: 0 },
  expiring: {
    keeps: (item, now) => {
      const days = item.daysToExpire(now);
      return days !== null && days >= 0 && days <= EXPIRING_WITHIN_DAYS;
    },
  },
  expired: { status: 2 },
};

export interface MerchantListFilters {
  readonly filter: MerchantFilter;
  /** Sent as it is when not empty; the screen trims it. */
  readonly keyword: string;
}

/** The agent's customers, page by page. */
export class MerchantListNotifier extends PagedListNotifier<MerchantItem, MerchantListFilters> {
  readonly #api: Pick<AgentPortalApiClient, 'listMerchants'>;
  readonly #clock: () => EpochMillis;

  constructor(
    api: Pick<AgentPortalApiClient, 'listMerchants'>,
    clock: () => EpochMillis = Date.now,
  ) {
    super({ filter: MerchantFilter.all, keyword: '' });
    this.#api = api;
    this.#clock = clock;
  }

  setFilter(filter: MerchantFilter): Promise<void> {
    return this.updateFilters({ filter });
  }

  setKeyword(keyword: string): Promise<void> {
    return this.updateFilters({ keyword });
  }

  protected async fetchPage(page: number): Promise<FetchedPage<MerchantItem>> {
    const { filter, keyword } = this.filters;
    const { status, keeps } = FILTER_RULES[filter];
    const reply = await this.#api.listMerchants(page, PAGE_SIZE, {
      keyword: keyword === '' ? undefined : keyword,
      status,
    });
    const now = this.#clock();
    return {
      items: keeps ? reply.items.filter((item) => keeps(item, now)) : reply.items,
      total: reply.totalCount,
      pageLength: reply.items.length,
    };
  }
}
