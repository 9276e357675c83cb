import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import type { LeadItem } from '../../models/lead';
import { agentApi, contactPhoneService } from '../../providers/app_providers';

/** Where the lead's details go, while the screen that asked for them is still shown. */
export interface PrefillTarget {
  readonly isShown: () => boolean;
  readonly applyLead: (lead: LeadItem) => void;
  /** The revealed phone, digits only. */
  readonly applyPhone: (digits: string) => void;
}

/**
 * Reads the lead, then its unmasked phone. Each failure only toasts, so the agent goes on
 * typing the details by hand.
 */
export async function prefillFromLead(leadId: number, target: PrefillTarget): Promise<void> {
  let lead: LeadItem;
  try {
    lead = await agentApi().getLead(leadId);
  } catch (error) {
    showToast(extractErrorMessage(error, '线索信息带不过来，请手动填写'));
    return;
  }
  if (!target.isShown()) return;
  target.applyLead(lead);
  try {
    const phone = await contactPhoneService().revealLeadPhone(leadId);
    // A number still masked is of no use to the customer, and says nothing the agent can fix.
    if (target.isShown() && !phone.includes('*')) target.applyPhone(phone.replace(/\D/g, ''));
  } catch (error) {
    showToast(extractErrorMessage(error, '联系电话带不过来，请手动填写'));
  }
}
