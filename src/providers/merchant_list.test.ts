import { beforeEach, describe, expect, it } from 'vitest';
import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { MerchantItem } from '../models/merchant';
import type { PagedResult } from '../models/paged_result';
import { MerchantFilter, MerchantListNotifier } from './merchant_list';
import { pageOf, ScriptedReads, settle } from './scripted_reads';

type ListMerchants = AgentPortalApiClient['listMerchants'];

const NOW = new Date(2025, 5, 10, 15, 30).getTime();

/** A customer whose service ends `days` calendar days from today (in the morning), or never. */
const customer = (id: number, days: number | null) =>
  MerchantItem.create({
    id,
    expirationDate: days === null ? null : new Date(2025, 5, 10 + days, 9, 0).getTime(),
  });

let reads: ScriptedReads<Parameters<ListMerchants>, PagedResult<MerchantItem>>;
let list: MerchantListNotifier;

const answer = async (items: MerchantItem[], total: number) => {
  reads.last.resolve(pageOf(MerchantItem, items, total));
  await settle();
};

const ids = () => list.state.value?.items.map((item) => item.id);

beforeEach(async () => {
  reads = new ScriptedReads();
  list = new MerchantListNotifier({ listMerchants: reads.read }, () => NOW);
  await settle();
  await answer([], 0);
});

describe('the request', () => {
  it.each([
    { filter: MerchantFilter.normal, status: 0 },
    { filter: MerchantFilter.expiring, status: undefined },
    { filter: MerchantFilter.expired, status: 2 },
  ])('under $filter sends the status $status, from page 1', async ({ filter, status }) => {
    void list.setFilter(filter);
    expect(reads.last.args).toEqual([1, 20, { keyword: undefined, status }]);
  });

  it('sends a keyword as it was given, and an empty one not at all', async () => {
    void list.setKeyword(' 足浴 ');
    expect(reads.last.args[2]).toEqual({ keyword: ' 足浴 ', status: undefined });
    void list.setKeyword('');
    expect(reads.last.args[2]).toEqual({ keyword: undefined, status: undefined });
  });
});

describe('under the expiring filter', () => {
  beforeEach(() => {
    void list.setFilter(MerchantFilter.expiring);
  });

  it('keeps customers from 0 to 30 days before their expiry, in the order of the page', async () => {
    await answer(
      [customer(1, 31), customer(2, 30), customer(3, -1), customer(4, 0), customer(5, null)],
      5,
    );
    expect(ids()).toEqual([2, 4]);
  });

  it('decides on further pages by the page as the back end sent it', async () => {
    const page = Array.from({ length: 20 }, (_, i) => customer(i + 1, i === 0 ? 3 : 90));
    await answer(page, 45);
    expect(list.state.value).toMatchObject({ page: 1, total: 45, hasMore: true });
    expect(ids()).toEqual([1]);

    void list.loadMore();
    expect(reads.last.args).toEqual([2, 20, { keyword: undefined, status: undefined }]);
    await answer([customer(21, 10), customer(22, 60)], 45);
    expect(list.state.value).toMatchObject({ page: 2, hasMore: false });
    expect(ids()).toEqual([1, 21]);
  });

  it('reads on past pages that keep nobody', async () => {
    const nobodyExpiring = Array.from({ length: 20 }, (_, i) => customer(i + 1, 90));
    await answer(nobodyExpiring, 45);
    expect(reads.last.args[0]).toBe(2);
    await answer([customer(21, 90), customer(22, 5)], 45);
    expect(list.state.value).toMatchObject({ page: 2, total: 45, hasMore: false });
    expect(ids()).toEqual([22]);
  });
});
