/*
 * Sends the writes about customers and then marks the cached data they affect as stale. Each
 * method awaits the server first, so a rejected request reaches the caller and leaves the caches
 * untouched.
 */
import type { QueryClient } from '@tanstack/react-query';
import type {
  CreateFollowUpRequest,
  CreateMerchantRequest,
  MerchantDetail,
} from '../../models/merchant';
import { agentApi, merchantService } from '../../providers/app_providers';
import { leadListProvider, merchantListProvider } from '../../providers/list_providers';
import { customerKeys, dashboardKeys, leadKeys } from '../../providers/query_keys';
import { useWrites } from '../../providers/use_writes';

export interface CustomerWrites {
  /** Opens a customer, turned from the lead `fromLead` when there is one. */
  readonly create: (
    request: CreateMerchantRequest,
    fromLead: number | null,
  ) => Promise<MerchantDetail>;
  readonly addFollowUp: (customerId: number, request: CreateFollowUpRequest) => Promise<void>;
}

export function customerWrites(queryClient: QueryClient): CustomerWrites {
  return {
    create: async (request, fromLead) => {
      const created = await merchantService().createMerchant(request);
      merchantListProvider.invalidate();
      // Not awaited, so the caller gets the new customer without waiting for the dashboard to be
      // read again.
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.figures() });
      // Compared with null and not by truthiness, so a lead id of 0 would still count.
      if (fromLead !== null) {
        // A customer opened from a lead changes that lead as well.
        leadListProvider.invalidate();
        void queryClient.invalidateQueries({ queryKey: leadKeys.detail(fromLead) });
      }
      return created;
    },
    addFollowUp: async (customerId, request) => {
      await agentApi().createMerchantFollowUp(customerId, request);
      // Only this customer's follow-ups are marked stale; the customer list is left as it is.
      void queryClient.invalidateQueries({ queryKey: customerKeys.followUps(customerId) });
    },
  };
}

export const useCustomerWrites = () => useWrites(customerWrites);
