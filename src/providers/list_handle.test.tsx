// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { AgentMe, UserInfo } from '../models/agent_profile';
import { MerchantItem } from '../models/merchant';
import { OrderStatus, OrderView } from '../models/order';
import type { PagedResult } from '../models/paged_result';
import { AsyncState } from './async_state';
import { AgentSession, type AuthState } from './auth_notifier';
import { ListHandle, useWatchedList } from './list_handle';
import { MerchantFilter, MerchantListNotifier } from './merchant_list';
import { OrderListNotifier } from './paged_lists';
import { pageOf, ScriptedReads, settle } from './scripted_reads';

describe('ListHandle', () => {
  let reads: ScriptedReads<Parameters<AgentPortalApiClient['listOrders']>, PagedResult<OrderView>>;
  let handle: ListHandle<OrderListNotifier>;

  const watch = () => handle.subscribe(() => undefined);

  beforeEach(() => {
    reads = new ScriptedReads();
    handle = new ListHandle(() => new OrderListNotifier({ listOrders: reads.read }));
  });

  describe('a list no screen watches any longer', () => {
    it('is discarded, and the next watcher starts from page 1 and the initial filters', async () => {
      const stop = watch();
      const first = handle.read();
      await settle();
      void first.setStatus(OrderStatus.paid);
      stop();
      await settle();

      watch();
      const second = handle.read();
      await settle();
      expect(second).not.toBe(first);
      expect(second.filters.status).toBeNull();
      expect(reads.calls.map(({ args }) => args)).toEqual([
        [1, 20, undefined],
        [1, 20, 2],
        [1, 20, undefined],
      ]);
    });

    it('is kept when a watcher comes back at once', async () => {
      const stop = watch();
      const list = handle.read();
      stop();
      watch();
      await settle();
      expect(handle.read()).toBe(list);
      expect(reads.calls).toHaveLength(1);
    });
  });

  describe('invalidating', () => {
    it('a watched list reads page 1 again with its filters, showing the previous list meanwhile', async () => {
      watch();
      const list = handle.read();
      await settle();
      void list.setStatus(OrderStatus.awaitingPayment);
      reads.last.resolve(pageOf(OrderView, [OrderView.create({ id: 7 })], 1));
      await settle();

      handle.invalidate();
      expect(handle.read()).toBe(list);
      expect(list.state).toMatchObject({ status: 'loading', value: { total: 1 } });
      expect(reads.last.args).toEqual([1, 20, 1]);
    });

    it('an unwatched list discards it', async () => {
      const list = handle.read();
      await settle();
      handle.invalidate();
      expect(handle.read()).not.toBe(list);
    });
  });
});

/** A session state a test moves by hand, as the restore and the sign-out move it. */
class ScriptedAuth {
  #state: AuthState = AsyncState.loading();
  readonly #listeners = new Set<() => void>();
  readonly getSnapshot = () => this.#state;
  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };
  get listening(): number {
    return this.#listeners.size;
  }
  set(state: AuthState): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}

const SESSION = new AgentSession(UserInfo.create({ id: 1 }), AgentMe.create({ agentId: 1 }));

describe('ListHandle.readAhead', () => {
  let reads: ScriptedReads<Parameters<AgentPortalApiClient['listOrders']>, PagedResult<OrderView>>;
  let handle: ListHandle<OrderListNotifier>;
  let auth: ScriptedAuth;

  const answerFirstPage = async (ids: number[]) => {
    reads.calls[0]!.resolve(
      pageOf(
        OrderView,
        ids.map((id) => OrderView.create({ id })),
        ids.length,
      ),
    );
    await settle();
  };

  beforeEach(() => {
    reads = new ScriptedReads();
    handle = new ListHandle(() => new OrderListNotifier({ listOrders: reads.read }));
    auth = new ScriptedAuth();
  });

  it('sends the first page before any screen watches, and the first screen takes that very list', async () => {
    handle.readAhead(auth);
    await settle();
    expect(reads.calls).toHaveLength(1);
    const ahead = handle.read();
    auth.set(AsyncState.data(SESSION));
    await answerFirstPage([1, 2]);

    handle.subscribe(() => undefined);
    expect(handle.read()).toBe(ahead);
    expect(ahead.state.value?.items.map((item) => item.id)).toEqual([1, 2]);
    expect(reads.calls).toHaveLength(1);
    // Watched: from now on the screen's own going ends the list, not the session.
    expect(auth.listening).toBe(0);
  });

  it.each([
    ['the restore finds no session', AsyncState.data(null)],
    ['the restore fails', AsyncState.error<AgentSession | null>(new Error('offline'))],
  ])('drops an unwatched list when %s, its late reply included', async (_case, ended) => {
    handle.readAhead(auth);
    await settle();
    const ahead = handle.read();
    auth.set(ended);
    await answerFirstPage([1]);

    expect(ahead.state.status).toBe('loading');
    handle.subscribe(() => undefined);
    await settle();
    expect(handle.read()).not.toBe(ahead);
    expect(reads.calls).toHaveLength(2);
    expect(auth.listening).toBe(0);
  });

  it('drops an unwatched list when the restored session later ends', async () => {
    handle.readAhead(auth);
    await settle();
    const ahead = handle.read();
    auth.set(AsyncState.data(SESSION));
    await answerFirstPage([1]);
    auth.set(AsyncState.loading(SESSION));
    expect(handle.read()).toBe(ahead);

    auth.set(AsyncState.data(null));
    expect(handle.read()).not.toBe(ahead);
  });

  it('leaves a watched list to its screen when the session ends', async () => {
    handle.readAhead(auth);
    const ahead = handle.read();
    const stop = handle.subscribe(() => undefined);
    auth.set(AsyncState.data(null));
    expect(handle.read()).toBe(ahead);
    stop();
    await settle();
    expect(handle.read()).not.toBe(ahead);
  });

  it.each([
    ['a list already exists', () => handle.read(), AsyncState.loading<AgentSession | null>()],
    ['the session is already gone', () => undefined, AsyncState.data<AgentSession | null>(null)],
  ])('reads nothing more when %s', async (_case, before, state) => {
    before();
    auth.set(state);
    handle.readAhead(auth);
    await settle();
    expect(reads.calls).toHaveLength(state.status === 'loading' ? 1 : 0);
    expect(auth.listening).toBe(0);
  });
});

const customers = (ids: number[]) => ids.map((id) => MerchantItem.create({ id }));

describe('useWatchedList', () => {
  let reads: ScriptedReads<
    Parameters<AgentPortalApiClient['listMerchants']>,
    PagedResult<MerchantItem>
  >;
  let handle: ListHandle<MerchantListNotifier>;

  const watchCustomers = () => renderHook(() => useWatchedList(handle), { wrapper: StrictMode });

  const answer = (ids: number[]) =>
    act(async () => {
      reads.last.resolve(pageOf(MerchantItem, customers(ids), ids.length));
      await settle();
    });

  beforeEach(() => {
    reads = new ScriptedReads();
    handle = new ListHandle(() => new MerchantListNotifier({ listMerchants: reads.read }));
  });

  it('shows the list as it loads, and its filters as they change', async () => {
    const { result } = watchCustomers();
    expect(result.current.state).toEqual({ status: 'loading', value: undefined });
    await act(settle);
    await answer([1, 2]);
    expect(result.current.state.value?.items.map((item) => item.id)).toEqual([1, 2]);

    await act(async () => {
      void result.current.list.setFilter(MerchantFilter.expired);
    });
    expect(result.current.filters.filter).toBe(MerchantFilter.expired);
    // The old list stays until the reload's outcome replaces it.
    expect(result.current.state.value?.items).toHaveLength(2);
    await answer([9]);
    expect(result.current.state.value?.items.map((item) => item.id)).toEqual([9]);
    // Strict mode mounts every effect twice; the list is read once all the same.
    expect(reads.calls.map(({ args }) => args[2])).toEqual([
      { keyword: undefined, status: undefined },
      { keyword: undefined, status: 2 },
    ]);
  });

  it('gives a screen that comes back the initial filter and an empty keyword again', async () => {
    const first = watchCustomers();
    await act(settle);
    await act(async () => {
      void first.result.current.list.setKeyword('足浴');
      void first.result.current.list.setFilter(MerchantFilter.expiring);
    });
    first.unmount();
    await act(settle);

    const second = watchCustomers();
    await act(settle);
    expect(second.result.current.filters).toEqual({ filter: MerchantFilter.all, keyword: '' });
    expect(reads.last.args).toEqual([1, 20, { keyword: undefined, status: undefined }]);
  });
});
