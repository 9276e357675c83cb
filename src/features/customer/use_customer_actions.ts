import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { CreateFollowUpRequest } from '../../models/merchant';
import { platform } from '../../platform/platform';
import { agentApi, contactPhoneService } from '../../providers/app_providers';
import { customerKeys } from '../../providers/query_keys';
import { FollowUpDrafts } from '../../providers/follow_up_drafts';
import { FollowUpSheet } from '../../widgets/follow_up_sheet';
import { useSheetContext } from '../../widgets/sheet_host';

export interface CustomerActions {
  /** Asks for a follow-up and saves it; `onSaved` runs only while the page is still shown. */
  readonly addFollowUp: (onSaved: () => void) => Promise<void>;
  /** Dials the contact, revealing a masked number first. */
  readonly call: (shownPhone: string | null) => Promise<void>;
  /** A dial is being prepared; a second one is refused meanwhile. */
  readonly calling: boolean;
}

export function useCustomerActions(customerId: number): CustomerActions {
  const queryClient = useQueryClient();
  const sheets = useSheetContext();
  const [calling, setCalling] = useState(false);
  // The state only redraws the button: two taps within one frame both read it as false.
  const callRunning = useRef(false);

  const addFollowUp = async (onSaved: () => void) => {
    const subject = { kind: 'merchant', id: customerId } as const;
    const content = await FollowUpSheet.show(sheets, FollowUpDrafts.get(subject));
    if (content === undefined || content === '') return;
    try {
      await agentApi().createMerchantFollowUp(
        customerId,
        CreateFollowUpRequest.create({ content }),
      );
    } catch (error) {
      FollowUpDrafts.keep(subject, content);
      showToast(extractErrorMessage(error, '保存跟进失败'));
      return;
    }
    FollowUpDrafts.drop(subject);
    void queryClient.invalidateQueries({ queryKey: customerKeys.followUps(customerId) });
    showToast('跟进已记录');
    if (sheets.mounted) onSaved();
  };

  const call = async (shownPhone: string | null) => {
    if (callRunning.current) return;
    callRunning.current = true;
    setCalling(true);
    try {
      const digits = await contactPhoneService().resolveMerchantDialNumber(customerId, shownPhone);
      if (digits === null) showToast('这个客户还没留联系电话');
      else if (!(await platform().launcher.dial(digits))) showToast('拨号失败，请手动拨打');
    } catch (error) {
      showToast(extractErrorMessage(error, '获取电话失败'));
    } finally {
      callRunning.current = false;
      if (sheets.mounted) setCalling(false);
    }
  };

  return { addFollowUp, call, calling };
}
