import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import { CreateFollowUpRequest } from '../../models/merchant';
import { agentApi } from '../../providers/app_providers';
import { FollowUpDrafts } from '../../providers/follow_up_drafts';
import { leadKeys } from '../../providers/query_keys';
import { FollowUpSheet } from '../../widgets/follow_up_sheet';
import type { SheetContext } from '../../widgets/sheet_host';
import { showToast } from '../../core/events/ui_event_bus';

/** Asks for a follow-up of the lead and records it. */
export function useAddLeadFollowUp(leadId: number, sheets: SheetContext): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const subject = { kind: 'lead', id: leadId } as const;
    const content = await FollowUpSheet.show(sheets, FollowUpDrafts.get(subject));
    if (content === undefined || content === '') return;
    try {
      await agentApi().createLeadFollowUp(leadId, CreateFollowUpRequest.create({ content }));
    } catch (error) {
      FollowUpDrafts.keep(subject, content);
      showToast(extractErrorMessage(error, '保存跟进失败'));
      return;
    }
    FollowUpDrafts.drop(subject);
    // A follow-up can move the lead on (待跟进 to 已联系), so the header reads again too.
    void queryClient.invalidateQueries({ queryKey: leadKeys.followUps(leadId) });
    void queryClient.invalidateQueries({ queryKey: leadKeys.detail(leadId) });
    showToast('跟进已记录');
  }, [leadId, sheets, queryClient]);
}
