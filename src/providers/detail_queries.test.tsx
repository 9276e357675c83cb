// @vitest-environment happy-dom
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { createHttpClient } from '../core/network/http_options';
import {
  deferred,
  ScriptedAdapter,
  type Outcome,
  type Script,
} from '../core/network/scripted_adapter';
import { MerchantDetail } from '../models/merchant';
import { InvoiceItem } from '../models/wallet';
import { resetAppProviders } from './app_providers';
import {
  useDeposit,
  useInvoiceList,
  useMerchantDetail,
  useSalesReward,
  useSmsStock,
  useTodos,
  useWallet,
} from './detail_queries';
import { customerKeys } from './query_keys';
import { createQueryClient } from './query_client';

const ORIGIN = 'https://api.example.test';

let backend: ScriptedAdapter;
let queryClient: QueryClient;

function answer(script: Script) {
  backend.answer(script);
}

const paths = () => backend.sent.map(({ path }) => path);

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const watch = <T,>(hook: () => T) => renderHook(hook, { wrapper });

beforeEach(() => {
  backend = new ScriptedAdapter(() => ({ status: 200, body: {} }));
  const http = createHttpClient(ORIGIN);
  http.defaults.adapter = backend.adapter;
  resetAppProviders({ agentApi: AgentPortalApiClient.forHttpClient(http) });
  queryClient = createQueryClient();
});

describe('a detail handle', () => {
  it('reads its record when first watched', async () => {
    answer(() => ({ status: 200, body: { id: 5, name: '华清池' } }));
    const { result } = watch(() => useMerchantDetail(5));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(MerchantDetail.is(result.current.data)).toBe(true);
    expect(result.current.data?.name).toBe('华清池');
    expect(paths()).toEqual(['/agent/portal/merchants/5']);
  });

  describe('when invalidated', () => {
    it('keeps its value while reading again, and keeps the same record for an equal reply', async () => {
      answer(() => ({ status: 200, body: { id: 5, name: '华清池' } }));
      const { result } = watch(() => useMerchantDetail(5));
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      const first = result.current.data;
      // Read once, so that the hook re-renders when it changes.
      expect(result.current.isFetching).toBe(false);

      const reply = deferred<Outcome>();
      answer(() => reply.promise);
      void queryClient.invalidateQueries({ queryKey: customerKeys.detail(5) });
      await waitFor(() => expect(result.current.isFetching).toBe(true));
      expect(result.current.data).toBe(first);
      reply.resolve({ status: 200, body: { id: 5, name: '华清池' } });
      await waitFor(() => expect(result.current.isFetching).toBe(false));
      expect(result.current.data).toBe(first);

      answer(() => ({ status: 200, body: { id: 5, name: '华清池二店' } }));
      void queryClient.invalidateQueries({ queryKey: customerKeys.all });
      await waitFor(() => expect(result.current.data?.name).toBe('华清池二店'));
      expect(MerchantDetail.is(result.current.data)).toBe(true);
    });
  });

  it('that fails holds the error after one request: no retry', async () => {
    answer(() => ({ failure: 'connectionError' }));
    const { result } = watch(() => useMerchantDetail(5));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(paths()).toHaveLength(1);
  });

  it('is discarded when no screen watches it, so the next screen reads anew', async () => {
    const first = watch(() => useMerchantDetail(5));
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const second = watch(() => useMerchantDetail(5));
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    expect(paths()).toHaveLength(2);
  });
});

describe('the handles with fixed arguments', () => {
  it.each<{ name: string; hook: () => { isSuccess: boolean }; url: string }>([
    { name: 'SMS stock', hook: useSmsStock, url: '/agent/portal/sms/inventory?page=1&pageSize=50' },
    { name: 'wallet', hook: useWallet, url: '/agent/portal/wallet?page=1&pageSize=50' },
    { name: 'deposit', hook: useDeposit, url: '/agent/portal/deposits?page=1&pageSize=50' },
    {
      name: 'sales reward',
      hook: useSalesReward,
      url: '/agent/portal/salesReward?historyLimit=12',
    },
    { name: 'invoices', hook: useInvoiceList, url: '/agent/portal/invoices?page=1&pageSize=50' },
  ])('$name requests $url', async ({ hook, url }) => {
    const { result } = watch(hook);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const sent = new URL(backend.sent[0]!.url);
    sent.searchParams.delete('api-version');
    expect(`${sent.pathname}${sent.search}`).toBe(url);
  });

  it('the invoice list holds the items of the first page only, whatever the count', async () => {
    const items = Array.from({ length: 50 }, (_, i) =>
      InvoiceItem.toJson(InvoiceItem.create({ id: i })),
    );
    answer(() => ({ status: 200, body: { items, totalCount: 480 } }));
    const { result } = watch(useInvoiceList);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toHaveLength(50);
    expect(result.current.data?.every((item) => InvoiceItem.is(item))).toBe(true);
  });
});

describe('the to-do list', () => {
  it('is in the error state when the ticket read fails while the other two succeed', async () => {
    answer(({ path }) =>
      path.endsWith('/tickets')
        ? { status: 503, body: {} }
        : { status: 200, body: { items: [], totalCount: 0, total: 0 } },
    );
    const { result } = watch(useTodos);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(paths().toSorted()).toEqual([
      '/agent/portal/leads',
      '/agent/portal/merchants',
      '/agent/portal/tickets',
    ]);
  });
});
