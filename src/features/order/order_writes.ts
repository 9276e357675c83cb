import type { QueryClient } from '@tanstack/react-query';
import { RevokeOrderRequest } from '../../models/order';
import { agentApi } from '../../providers/app_providers';
import { authNotifier } from '../../providers/auth_notifier';
import { giftRequestListProvider, orderListProvider } from '../../providers/list_providers';
import { financeKeys, orderKeys } from '../../providers/query_keys';
import { useWrites } from '../../providers/use_writes';
import { type OrderOutcome, orderOutcomeOf, type OrderRequest } from './order_submission';
import type { PayMode } from './pay_modes';

export interface OrderWrites {
  /** Files the order; gives what follows it for the agent: the toast and the next route. */
  readonly create: (request: OrderRequest, mode: PayMode) => Promise<OrderOutcome>;
  readonly cancel: (id: number) => Promise<void>;
  /** Takes back an order the agent paid; the money goes back where it came from. */
  readonly revoke: (id: number, reason: string) => Promise<void>;
}

/** The agent's own money moved: the wallet, and the balances that order creation reads. */
function refreshAgentFunds(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: financeKeys.wallet() });
  // Order creation reads the balances from the profile, not from the wallet.
  void authNotifier().reloadProfile();
}

function refreshAfterCreation(queryClient: QueryClient, refresh: OrderOutcome['refresh']): void {
  if (refresh === 'giftRequests') {
    giftRequestListProvider.invalidate();
    return;
  }
  orderListProvider.invalidate();
  if (refresh === 'ordersAndWallet') refreshAgentFunds(queryClient);
}

function refreshOrder(queryClient: QueryClient, id: number): void {
  void queryClient.invalidateQueries({ queryKey: orderKeys.detail(id) });
  orderListProvider.invalidate();
}

export function orderWrites(queryClient: QueryClient): OrderWrites {
  return {
    create: async (request, mode) => {
      const api = agentApi();
      const reply =
        request.kind === 'valueAdded'
          ? await api.createValueAddedOrder(request.body)
          : await api.createRenewalOrder(request.body);
      const outcome = orderOutcomeOf(mode, reply);
      refreshAfterCreation(queryClient, outcome.refresh);
      return outcome;
    },
    cancel: async (id) => {
      await agentApi().cancelOrder(id);
      refreshOrder(queryClient, id);
    },
    revoke: async (id, reason) => {
      await agentApi().revokeOrder(id, RevokeOrderRequest.create({ reason }));
      refreshOrder(queryClient, id);
      refreshAgentFunds(queryClient);
    },
  };
}

export const useOrderWrites = () => useWrites(orderWrites);
