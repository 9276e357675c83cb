import { beforeEach, describe, expect, it } from 'vitest';
import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { OrderStatus, OrderView } from '../models/order';
import type { PagedResult } from '../models/paged_result';
import { OrderListNotifier } from './paged_lists';
import { pageOf, ScriptedReads, settle } from './scripted_reads';

type ListOrders = AgentPortalApiClient['listOrders'];

let reads: ScriptedReads<Parameters<ListOrders>, PagedResult<OrderView>>;
let list: OrderListNotifier;

/** Orders with the ids `from` to `from + count - 1`. */
const orders = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => OrderView.create({ id: from + i }));

/** Answers the latest read with `count` orders numbered on from the list shown. */
async function answer(
  count: number,
  total: number,
  from = (list.state.value?.items.length ?? 0) + 1,
) {
  reads.last.resolve(pageOf(OrderView, orders(count, from), total));
  await settle();
}

async function fail(error: unknown = new Error('offline')) {
  reads.last.reject(error);
  await settle();
}

const ids = () => list.state.value?.items.map((order) => order.id);
const requestedPages = () => reads.calls.map(({ args }) => args[0]);

async function startList() {
  reads = new ScriptedReads();
  list = new OrderListNotifier({ listOrders: reads.read });
  await settle();
}

beforeEach(startList);

describe('the first page', () => {
  it('is requested at once, 20 to a page, while the state is loading without a list', () => {
    expect(list.state).toEqual({ status: 'loading', value: undefined });
    expect(reads.calls.map(({ args }) => args.slice(0, 2))).toEqual([[1, 20]]);
  });

  it('becomes the list', async () => {
    await answer(3, 3);
    expect(list.state.status).toBe('data');
    expect(list.state.value).toMatchObject({
      page: 1,
      total: 3,
      hasMore: false,
      loadingMore: false,
    });
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('that fails becomes the error state', async () => {
    const error = new Error('offline');
    await fail(error);
    expect(list.state).toEqual({ status: 'error', error, value: undefined });
  });
});

describe('whether more pages exist', () => {
  it.each([
    { pages: [19], total: 100, hasMore: false },
    { pages: [20], total: 20, hasMore: false },
    { pages: [20], total: 21, hasMore: true },
    { pages: [20, 20], total: 60, hasMore: true },
    { pages: [20, 20, 20], total: 60, hasMore: false },
    { pages: [20, 20, 20], total: 61, hasMore: true },
  ])(
    'after pages of $pages with a count of $total: $hasMore',
    async ({ pages, total, hasMore }) => {
      const [first, ...further] = pages;
      await answer(first!, total);
      for (const count of further) {
        const more = list.loadMore();
        await answer(count, total);
        await more;
      }
      expect(list.state.value).toMatchObject({ page: pages.length, hasMore });
      expect(list.state.value?.items).toHaveLength(pages.reduce((sum, n) => sum + n, 0));
    },
  );
});

describe('loadMore', () => {
  it('shows the footer spinner while the next page loads, then appends it', async () => {
    await answer(20, 45);
    const more = list.loadMore();
    expect(list.state.value).toMatchObject({ page: 1, loadingMore: true });
    expect(requestedPages()).toEqual([1, 2]);
    await answer(20, 46);
    await more;
    expect(list.state.value).toMatchObject({
      page: 2,
      total: 46,
      hasMore: true,
      loadingMore: false,
    });
    expect(ids()).toEqual(orders(40).map((order) => order.id));
  });

  describe('does nothing', () => {
    it.each([
      { when: 'the first page failed', prepare: () => fail() },
      { when: 'the list has ended', prepare: () => answer(20, 20) },
      {
        when: 'a page is already loading',
        prepare: async () => {
          await answer(20, 60);
          void list.loadMore();
        },
      },
    ])('when $when', async ({ prepare }) => {
      await prepare();
      const before = list.state;
      const sent = reads.calls.length;
      await list.loadMore();
      expect(reads.calls).toHaveLength(sent);
      expect(list.state).toBe(before);
    });
  });

  it('that fails keeps the list as it was, without the spinner, and reports the failure', async () => {
    await answer(20, 45);
    const before = list.state.value;
    const error = new Error('offline');
    const more = list.loadMore();
    reads.last.reject(error);
    await expect(more).rejects.toBe(error);
    expect(list.state.status).toBe('data');
    expect(list.state.value).toEqual(before);
    // The next scroll asks for the same page again.
    void list.loadMore();
    expect(requestedPages()).toEqual([1, 2, 2]);
  });
});

describe('refresh', () => {
  it('keeps the list on screen while page 1 loads, then holds page 1 alone', async () => {
    await answer(20, 45);
    const more = list.loadMore();
    await answer(20, 45);
    await more;
    const shown = list.state;
    const refreshed = list.refresh();
    expect(list.state).toBe(shown);
    await answer(5, 5, 100);
    await refreshed;
    expect(list.state.value).toMatchObject({ page: 1, total: 5, hasMore: false });
    expect(ids()).toEqual([100, 101, 102, 103, 104]);
  });

  describe('when it fails', () => {
    it('over a shown list: the list stays and the caller gets the failure', async () => {
      await answer(20, 45);
      const shown = list.state;
      const error = new Error('offline');
      const refreshed = list.refresh();
      reads.last.reject(error);
      await expect(refreshed).rejects.toBe(error);
      expect(list.state).toBe(shown);
    });

    it('with nothing shown: the error becomes the state and the call completes', async () => {
      await fail();
      const error = new Error('still offline');
      const refreshed = list.refresh();
      reads.last.reject(error);
      await expect(refreshed).resolves.toBeUndefined();
      expect(list.state).toEqual({ status: 'error', error, value: undefined });
    });
  });
});

describe('reload', () => {
  it('keeps the list until its outcome, and a failure replaces the list', async () => {
    await answer(3, 3);
    const shown = list.state;
    const error = new Error('offline');
    const reloaded = list.reload();
    expect(list.state).toBe(shown);
    reads.last.reject(error);
    await expect(reloaded).resolves.toBeUndefined();
    expect(list.state).toEqual({ status: 'error', error, value: undefined });
  });
});

describe('invalidate', () => {
  it('loads with the previous list, and a failure keeps it beside the error', async () => {
    await answer(3, 3);
    const previous = list.state.value;
    const invalidated = list.invalidate();
    expect(list.state).toEqual({ status: 'loading', value: previous });
    const error = new Error('offline');
    reads.last.reject(error);
    await invalidated;
    expect(list.state).toEqual({ status: 'error', error, value: previous });
  });

  it('keeps the filters it was read with', async () => {
    await answer(3, 3);
    const filtered = list.setStatus(OrderStatus.awaitingPayment);
    await answer(2, 2);
    await filtered;
    void list.invalidate();
    expect(reads.last.args[2]).toBe(OrderStatus.awaitingPayment);
  });
});

describe('the number of the list shown', () => {
  it.each([
    { read: 'a filter', start: () => list.setStatus(1), from: 1, kept: false },
    { read: 'a pull', start: () => list.refresh(), from: 1, kept: false },
    { read: 'a retry', start: () => list.reload(), from: 1, kept: false },
    { read: 'an appended page', start: () => list.loadMore(), from: 21, kept: true },
    {
      read: 'a re-read after a change elsewhere',
      start: () => list.invalidate(),
      from: 1,
      kept: true,
    },
  ])('after $read: kept $kept', async ({ start, from, kept }) => {
    await answer(20, 45);
    const first = list.state.value?.listNumber;
    const read = start();
    await answer(20, 45, from);
    await read;
    expect(list.state.value?.listNumber === first).toBe(kept);
  });
});

describe('a page that lands after a newer read began', () => {
  it('is dropped when it is a further page and the filter changed meanwhile', async () => {
    await answer(20, 45);
    const more = list.loadMore();
    const pageTwo = reads.last;
    const filtered = list.setStatus(OrderStatus.fulfilled);
    const pageOne = reads.last;
    pageTwo.resolve(pageOf(OrderView, orders(20, 21), 45));
    await more;
    expect(list.state.value).toMatchObject({ page: 1, loadingMore: false });
    expect(ids()).toEqual(orders(20).map((order) => order.id));
    pageOne.resolve(pageOf(OrderView, orders(2, 500), 2));
    await filtered;
    expect(ids()).toEqual([500, 501]);
  });

  it('is dropped when it is a further page and the new list landed first', async () => {
    await answer(20, 45);
    const more = list.loadMore();
    const pageTwo = reads.last;
    const refreshed = list.refresh();
    await answer(2, 2, 500);
    await refreshed;
    pageTwo.resolve(pageOf(OrderView, orders(20, 21), 45));
    await more;
    expect(list.state.value).toMatchObject({ page: 1, total: 2, loadingMore: false });
    expect(ids()).toEqual([500, 501]);
  });

  it('is dropped when it is a first page of an older filter', async () => {
    await answer(3, 3);
    const toPaid = list.setStatus(OrderStatus.paid);
    const paidPage = reads.last;
    const toCancelled = list.setStatus(OrderStatus.cancelled);
    const cancelledPage = reads.last;
    cancelledPage.resolve(pageOf(OrderView, orders(2, 200), 2));
    await toCancelled;
    paidPage.resolve(pageOf(OrderView, orders(2, 100), 2));
    await toPaid;
    expect(list.filters.status).toBe(OrderStatus.cancelled);
    expect(ids()).toEqual([200, 201]);
  });

  it('is not even asked for while the list is being replaced', async () => {
    await answer(20, 45);
    void list.setStatus(OrderStatus.awaitingPayment);
    await list.loadMore();
    expect(requestedPages()).toEqual([1, 1]);
  });

  it('does not block further pages once a refresh over the same list failed', async () => {
    await answer(20, 45);
    const refreshed = list.refresh();
    reads.last.reject(new Error('offline'));
    await refreshed.catch(() => undefined);
    void list.loadMore();
    expect(requestedPages()).toEqual([1, 1, 2]);
  });
});

describe('a discarded list', () => {
  it('drops whatever is still in flight and tells nobody', async () => {
    let changes = 0;
    list.subscribe(() => {
      changes += 1;
    });
    list.dispose();
    await answer(3, 3);
    expect(list.state.status).toBe('loading');
    expect(changes).toBe(0);
  });
});
