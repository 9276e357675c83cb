import { contactPhoneService } from '../../providers/app_providers';
import { useDial, type Dial } from '../../widgets/use_dial';

/** Dials the number shown in the lead, revealing it first when it is masked. */
export const useLeadCall = (leadId: number): Dial =>
  useDial(
    (shown) => contactPhoneService().resolveLeadDialNumber(leadId, shown),
    '这条线索没有留电话',
  );
