import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { useSmsWrites } from '../../providers/sms_writes';
import { count } from '../../utils/formatters';
import { ConfirmSheet } from '../../widgets/confirm_sheet';
import type { SheetContext } from '../../widgets/sheet_host';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import { type FormAfterAttempt, useSubmissionGuard } from '../../widgets/use_submission_guard';
import {
  checkSubmission,
  checkTransfer,
  type CheckedSubmission,
  type DealFields,
  dealFieldsOf,
  GIFT_DEAL,
  MISSING_DEAL_TOAST,
  needsDealFields,
  orderRequestOf,
  type Submission,
  transferConfirmMessage,
  transferRequestOf,
} from './order_submission';
import { useOrderWrites } from './order_writes';

export interface OrderSubmitter {
  /** Runs a submission of what `read` gives now; ignored while one runs and once one went through. */
  readonly submit: (read: () => Submission) => Promise<void>;
  /** A request is under way, or went through and the screen is leaving: the button shows a spinner. */
  readonly submitting: boolean;
}

/** Asks for a balance or reward order's deal fields; none stops the submission. */
async function resolveDealFields(
  sheets: SheetContext,
  submission: CheckedSubmission,
): Promise<DealFields | null> {
  const deal = dealFieldsOf(submission.evaluation.dealValue);
  if (deal.kind === 'missing') {
    showToast(MISSING_DEAL_TOAST);
    return null;
  }
  if (deal.kind === 'ready') return deal.fields;
  return (await ConfirmSheet.showChoice(sheets)) === true ? GIFT_DEAL : null;
}

/**
 * Submission of the order creation screen. One runs at a time, from the tap to the reply,
 * gift question and transfer confirmation included, and none after one went through: the sent
 * screen still takes taps while its route is being replaced. Toasts and refreshes follow a
 * reply whatever the screen does meanwhile; the route is replaced only while the screen is shown.
 */
export function useOrderSubmission(sheets: SheetContext): OrderSubmitter {
  const screen = useMountedFlag();
  const router = useIonRouter();
  const orders = useOrderWrites();
  const sms = useSmsWrites();
  const [submitting, setSubmitting] = useState(false);
  const guard = useSubmissionGuard();

  const leaveFor = (route: string): FormAfterAttempt => {
    // Replaced, so that going back from the next screen does not return to a sent form.
    if (screen.mounted) router.push(route, 'forward', 'replace');
    return 'closed';
  };

  /** The reply, or none after a failure, which is told; the spinner stays after a reply. */
  const request = async <T>(send: () => Promise<T>, fallback: string): Promise<T | null> => {
    setSubmitting(true);
    try {
      return await send();
    } catch (error) {
      showToast(extractErrorMessage(error, fallback));
      if (screen.mounted) setSubmitting(false);
      return null;
    }
  };

  const transfer = async (submission: CheckedSubmission): Promise<FormAfterAttempt> => {
    const check = checkTransfer(submission);
    if (check.kind === 'stop') {
      showToast(check.toast);
      return 'open';
    }
    const { plan } = check;
    const body = transferRequestOf(submission, plan);
    const confirmed = await ConfirmSheet.show(sheets, {
      title: '划拨后不可收回',
      message: transferConfirmMessage(submission, plan),
      confirmText: '确认划拨',
      cancelText: '再看看',
      danger: true,
    });
    if (!confirmed || !screen.mounted) return 'open';
    const reply = await request(() => sms.transfer(body), '划拨失败');
    if (reply === null) return 'open';
    showToast(`已划拨 ${count(plan.quantity)} 条，剩余 ${count(reply.balance)} 条`);
    return leaveFor('/sms');
  };

  const order = async (submission: CheckedSubmission): Promise<FormAfterAttempt> => {
    const mode = submission.evaluation.payMode;
    let deal: DealFields | undefined;
    if (needsDealFields(mode)) {
      const fields = await resolveDealFields(sheets, submission);
      if (fields === null || !screen.mounted) return 'open';
      deal = fields;
    }
    const built = orderRequestOf(submission, deal);
    const outcome = await request(() => orders.create(built, mode), '开单失败');
    if (outcome === null) return 'open';
    showToast(outcome.toast);
    return leaveFor(outcome.route);
  };

  const submit = (read: () => Submission) =>
    guard(async () => {
      const check = checkSubmission(read());
      if (check.kind === 'stop') {
        showToast(check.toast);
        return 'open';
      }
      return check.submission.evaluation.payMode === 'smsTransfer'
        ? transfer(check.submission)
        : order(check.submission);
    });

  return { submit, submitting };
}
