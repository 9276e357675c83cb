import { useCallback, useRef, useState } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import { platform } from '../../platform/platform';
import { contactPhoneService } from '../../providers/app_providers';
import { useSheetContext } from '../../widgets/sheet_host';
import { showToast } from '../../core/events/ui_event_bus';

export interface LeadCall {
  /** A dial is being prepared; the button waits. */
  readonly calling: boolean;
  /** Dials the number shown in the lead, revealing it first when it is masked. */
  readonly call: (shown: string) => Promise<void>;
}

export function useLeadCall(leadId: number): LeadCall {
  // Tells whether the page is still mounted when the dial has been prepared.
  const page = useSheetContext();
  const [calling, setCalling] = useState(false);
  // The state only redraws the button: two taps within one frame would both read it as false.
  const busy = useRef(false);

  const call = useCallback(
    async (shown: string) => {
      if (busy.current) return;
      busy.current = true;
      setCalling(true);
      try {
        const digits = await contactPhoneService().resolveLeadDialNumber(leadId, shown);
        if (digits === null) showToast('这条线索没有留电话');
        else if (!(await platform().launcher.dial(digits))) showToast('拨号失败，请手动拨打');
      } catch (error) {
        showToast(extractErrorMessage(error, '获取电话失败'));
      } finally {
        busy.current = false;
        if (page.mounted) setCalling(false);
      }
    },
    [leadId, page],
  );

  return { calling, call };
}
