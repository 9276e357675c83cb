/** The seven paged lists that screens watch. */
import { agentApi } from './app_providers';
import { authNotifier } from './auth_notifier';
import { ListHandle, useWatchedList } from './list_handle';
import { MerchantListNotifier } from './merchant_list';
import {
  BillListNotifier,
  GiftRequestListNotifier,
  LeadListNotifier,
  OrderListNotifier,
  SettlementListNotifier,
  TicketListNotifier,
} from './paged_lists';

export const merchantListProvider = new ListHandle(() => new MerchantListNotifier(agentApi()));
export const leadListProvider = new ListHandle(() => new LeadListNotifier(agentApi()));
export const orderListProvider = new ListHandle(() => new OrderListNotifier(agentApi()));
export const giftRequestListProvider = new ListHandle(
  () => new GiftRequestListNotifier(agentApi()),
);
export const settlementListProvider = new ListHandle(() => new SettlementListNotifier(agentApi()));
export const billListProvider = new ListHandle(() => new BillListNotifier(agentApi()));
export const ticketListProvider = new ListHandle(() => new TicketListNotifier(agentApi()));

export const useMerchantList = () => useWatchedList(merchantListProvider);
export const useLeadList = () => useWatchedList(leadListProvider);
export const useOrderList = () => useWatchedList(orderListProvider);
export const useGiftRequestList = () => useWatchedList(giftRequestListProvider);
export const useSettlementList = () => useWatchedList(settlementListProvider);
export const useBillList = () => useWatchedList(billListProvider);
export const useTicketList = () => useWatchedList(ticketListProvider);

/**
 * Reads the first pages of both lists of the customers tab ahead of it, at a start there with a
 * stored session: they go out beside the restore instead of once the shell has drawn.
 */
export function readCustomerListsAhead(): void {
  for (const handle of [merchantListProvider, leadListProvider]) handle.readAhead(authNotifier());
}
