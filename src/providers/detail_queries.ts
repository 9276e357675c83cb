/**
 * The one-request containers: each reads one reply when a screen first watches it and is
 * dropped when no screen watches it any longer. A new read is forced by invalidating its key
 * (`queryClient.invalidateQueries({ queryKey: customerKeys.detail(id) })`): a write module
 * does so for what its write changed, a screen for a pull or a retry.
 */
import { type QueryClient, type QueryKey, useQuery } from '@tanstack/react-query';
import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { agentApi } from './app_providers';
import {
  billKeys,
  customerKeys,
  dashboardKeys,
  financeKeys,
  giftRequestKeys,
  invoiceKeys,
  leadKeys,
  orderKeys,
  productKeys,
  settlementKeys,
  smsStockKeys,
  ticketKeys,
} from './query_keys';
import { loadTodos } from './todos';

/** Balances come with the first page of their movements; the invoices list only its first page. */
const FIRST_PAGE = 1;
const FIRST_PAGE_SIZE = 50;
const SALES_REWARD_HISTORY_MONTHS = 12;

/** The portal client is taken when the request runs, so the read always uses the current one. */
function portalQuery<T>(queryKey: QueryKey, read: (api: AgentPortalApiClient) => Promise<T>) {
  return { queryKey, queryFn: () => read(agentApi()) };
}

function usePortalQuery<T>(queryKey: QueryKey, read: (api: AgentPortalApiClient) => Promise<T>) {
  return useQuery(portalQuery(queryKey, read));
}

const dashboardFigures = () => portalQuery(dashboardKeys.figures(), (api) => api.getDashboard());
const dashboardTodos = () =>
  portalQuery(dashboardKeys.todos(), (api) => loadTodos(api, Date.now()));
const kpiList = () => portalQuery(financeKeys.kpis(), (api) => api.listKpis());

/**
 * The dashboard's blocks take a read started ahead of them as their own, its failure included:
 * the block shows it with its retry, rather than reading again unasked.
 */
const AS_STARTED = { retryOnMount: false } as const;

export const useDashboard = () => useQuery({ ...dashboardFigures(), ...AS_STARTED });

export const useTodos = () => useQuery({ ...dashboardTodos(), ...AS_STARTED });

export const useDashboardKpis = () => useQuery({ ...kpiList(), ...AS_STARTED });

/**
 * How long a read started ahead of the dashboard is kept for it: no screen watches it yet, and
 * the default of dropping an unwatched reply at once would throw it away.
 */
const AHEAD_OF_SCREEN_MS = 30_000;

/**
 * Starts the dashboard's reads while the shell and the dashboard's code are still on their way,
 * so that a sign-in does not wait for them one after the other. The screen takes the replies,
 * or the reads in flight, when it mounts.
 */
export function prefetchDashboard(client: QueryClient): void {
  const ahead = <T>(query: ReturnType<typeof portalQuery<T>>) =>
    void client.prefetchQuery({ ...query, gcTime: AHEAD_OF_SCREEN_MS });
  ahead(dashboardFigures());
  ahead(dashboardTodos());
  ahead(kpiList());
}

export const useMerchantDetail = (id: number) =>
  usePortalQuery(customerKeys.detail(id), (api) => api.getMerchant(id));

export const useMerchantStores = (id: number) =>
  usePortalQuery(customerKeys.stores(id), (api) => api.listMerchantStores(id));

export const useMerchantContracts = (id: number) =>
  usePortalQuery(customerKeys.contracts(id), (api) => api.listMerchantContracts(id));

export const useMerchantFollowUps = (id: number) =>
  usePortalQuery(customerKeys.followUps(id), (api) => api.listMerchantFollowUps(id));

export const useLeadDetail = (id: number) =>
  usePortalQuery(leadKeys.detail(id), (api) => api.getLead(id));

export const useLeadFollowUps = (id: number) =>
  usePortalQuery(leadKeys.followUps(id), (api) => api.listLeadFollowUps(id));

export const useOrderDetail = (id: number) =>
  usePortalQuery(orderKeys.detail(id), (api) => api.getOrder(id));

export const useGiftRequestDetail = (id: number) =>
  usePortalQuery(giftRequestKeys.detail(id), (api) => api.getGiftRequest(id));

export const useSettlementDetail = (id: number) =>
  usePortalQuery(settlementKeys.detail(id), (api) => api.getSettlement(id));

export const useBillDetail = (id: number) =>
  usePortalQuery(billKeys.detail(id), (api) => api.getBill(id));

export const useTicketDetail = (ticketNo: string) =>
  usePortalQuery(ticketKeys.detail(ticketNo), (api) => api.getTicket(ticketNo));

const readProducts = () => agentApi().listProducts();

export const useProducts = () =>
  useQuery({ queryKey: productKeys.priceList(), queryFn: readProducts });

/** The catalogue of the container, waiting for it when it is not held yet. */
export const loadProducts = (queryClient: QueryClient) =>
  queryClient.ensureQueryData({ queryKey: productKeys.priceList(), queryFn: readProducts });

export const useSmsStock = () =>
  usePortalQuery(smsStockKeys.stock(), (api) => api.getSmsInventory(FIRST_PAGE, FIRST_PAGE_SIZE));

export const useWallet = () =>
  usePortalQuery(financeKeys.wallet(), (api) => api.getWallet(FIRST_PAGE, FIRST_PAGE_SIZE));

export const useDeposit = () =>
  usePortalQuery(financeKeys.deposit(), (api) => api.getDeposits(FIRST_PAGE, FIRST_PAGE_SIZE));

export const useKpiList = () => useQuery(kpiList());

export const useSalesReward = () =>
  usePortalQuery(financeKeys.salesReward(), (api) =>
    api.getSalesReward(SALES_REWARD_HISTORY_MONTHS),
  );

/** The first page's items only; the count is not kept. */
export const useInvoiceList = () =>
  usePortalQuery(invoiceKeys.list(), async (api) => {
    const page = await api.listInvoices(FIRST_PAGE, FIRST_PAGE_SIZE);
    return page.items;
  });

export const useInvoiceQuota = () =>
  usePortalQuery(invoiceKeys.quota(), (api) => api.getInvoiceQuota());
