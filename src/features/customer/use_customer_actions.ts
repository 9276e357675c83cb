/*
 * Gives the page of one customer its contact actions: dialling, which gets a callback that
 * resolves the number for this customer, and adding a follow-up, which hands the sheet a callback
 * that does the save. The result joins both in one object, so a page needs this hook alone.
 */
import { contactPhoneService } from '../../providers/app_providers';
import { recordFollowUp } from '../../widgets/record_follow_up';
import { useSheetContext } from '../../widgets/sheet_host';
import { useDial, type Dial } from '../../widgets/use_dial';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import { useCustomerWrites } from './customer_writes';

export interface CustomerActions extends Dial {
  /** Asks for a follow-up and saves it; `onSaved` runs only while the page is still shown. */
  readonly addFollowUp: (onSaved: () => void) => Promise<void>;
}

export function useCustomerActions(customerId: number): CustomerActions {
  const writes = useCustomerWrites();
  const sheets = useSheetContext();
  const screen = useMountedFlag();
  const dial = useDial(
    (shown) => contactPhoneService().resolveMerchantDialNumber(customerId, shown),
    '这个客户还没留联系电话',
  );

  const addFollowUp = async (onSaved: () => void) => {
    const saved = await recordFollowUp(sheets, { kind: 'merchant', id: customerId }, (request) =>
      writes.addFollowUp(customerId, request),
    );
    // The save may end after the page has gone; the follow-up then stays saved and only the
    // callback is skipped.
    if (saved && screen.mounted) onSaved();
  };

  return { ...dial, addFollowUp };
}
