/*
 * Provides the lead's write operation to components through a hook: it sends a new follow-up, then
 * marks the affected queries stale so the screen catches up.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { CreateFollowUpRequest } from '../../models/merchant';
import { agentApi } from '../../providers/app_providers';
import { leadKeys } from '../../providers/query_keys';
import { useWrites } from '../../providers/use_writes';

export interface LeadWrites {
  readonly addFollowUp: (leadId: number, request: CreateFollowUpRequest) => Promise<void>;
}

export function leadWrites(queryClient: QueryClient): LeadWrites {
  return {
    addFollowUp: async (leadId, request) => {
      // Awaited first, so a rejected request skips both invalidations and reaches the caller. The
      // re-reads are not awaited: the promise resolves once the follow-up is saved.
      await agentApi().createLeadFollowUp(leadId, request);
      void queryClient.invalidateQueries({ queryKey: leadKeys.followUps(leadId) });
      // A follow-up can move the lead on (待跟进 to 已联系), so the header reads again too.
      void queryClient.invalidateQueries({ queryKey: leadKeys.detail(leadId) });
    },
  };
}

export const useLeadWrites = () => useWrites(leadWrites);
