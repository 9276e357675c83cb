import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { agentApi } from '../../providers/app_providers';
import { leadKeys } from '../../providers/query_keys';
import { recordFollowUp } from '../../widgets/record_follow_up';
import type { SheetContext } from '../../widgets/sheet_host';

/** Asks for a follow-up of the lead and records it. */
export function useAddLeadFollowUp(leadId: number, sheets: SheetContext): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const saved = await recordFollowUp(sheets, { kind: 'lead', id: leadId }, (request) =>
      agentApi().createLeadFollowUp(leadId, request),
    );
    if (!saved) return;
    // A follow-up can move the lead on (待跟进 to 已联系), so the header reads again too.
    void queryClient.invalidateQueries({ queryKey: leadKeys.followUps(leadId) });
    void queryClient.invalidateQueries({ queryKey: leadKeys.detail(leadId) });
  }, [leadId, sheets, queryClient]);
}
