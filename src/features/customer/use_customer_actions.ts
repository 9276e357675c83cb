import { useQueryClient } from '@tanstack/react-query';
import { agentApi, contactPhoneService } from '../../providers/app_providers';
import { customerKeys } from '../../providers/query_keys';
import { recordFollowUp } from '../../widgets/record_follow_up';
import { useSheetContext } from '../../widgets/sheet_host';
import { useDial, type Dial } from '../../widgets/use_dial';
import { useMountedFlag } from '../../widgets/use_mounted_flag';

export interface CustomerActions extends Dial {
  /** Asks for a follow-up and saves it; `onSaved` runs only while the page is still shown. */
  readonly addFollowUp: (onSaved: () => void) => Promise<void>;
}

export function useCustomerActions(customerId: number): CustomerActions {
  const queryClient = useQueryClient();
  const sheets = useSheetContext();
  const screen = useMountedFlag();
  const dial = useDial(
    (shown) => contactPhoneService().resolveMerchantDialNumber(customerId, shown),
    '这个客户还没留联系电话',
  );

  const addFollowUp = async (onSaved: () => void) => {
    const saved = await recordFollowUp(sheets, { kind: 'merchant', id: customerId }, (request) =>
      agentApi().createMerchantFollowUp(customerId, request),
    );
    if (!saved) return;
    void queryClient.invalidateQueries({ queryKey: customerKeys.followUps(customerId) });
    if (screen.mounted) onSaved();
  };

  return { ...dial, addFollowUp };
}
