/*
 * Collects an invoice application in a sheet, checks it against the quota and sends it. Typed text
 * lives in one `fields` object; a submit passes through the submission guard into `attempt`, which
 * checks, holds the sheet open, writes, and then either closes with `true` or leaves the form for
 * another try. The hold must be released on both outcomes, or the sheet could not be dismissed
 * afterwards. Amount rules come from the form module, and the write refreshes the page's data.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useState, type SyntheticEvent } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import type { InvoiceQuota } from '../../models/wallet';
import { AppColors } from '../../theme/theme';
import { money } from '../../utils/formatters';
import { SegmentedTabs } from '../../widgets/segmented_tabs';
import { presentSheet, type SheetContext, useSheetHold } from '../../widgets/sheet_host';
import { SheetShell } from '../../widgets/sheet_shell';
import { Spinner } from '../../widgets/spinner';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import { type FormAfterAttempt, useSubmissionGuard } from '../../widgets/use_submission_guard';
import {
  acceptsAmountText,
  checkInvoice,
  INVOICE_TYPES,
  invoiceableCents,
  type InvoiceFields,
  prefilledAmount,
  SPECIAL_INVOICE_TYPE,
} from './invoice_form';
import { useInvoiceWrites } from './invoice_writes';

/**
 * `type` is a number set by the tabs, so it is kept out of the setters that store text.
 */
type TextField = Exclude<keyof InvoiceFields, 'type'>;

interface ApplyInvoiceFormProps {
  /** The quota shown when the sheet was opened; the checks hold to it even if the page reloads. */
  readonly quota: InvoiceQuota;
  /**
   * Called with `true` after a successful application; the form has no call with `false`.
   */
  readonly close: (applied: boolean) => void;
}

const inputText = (event: SyntheticEvent) => (event.target as HTMLInputElement).value;

function ApplyInvoiceForm({ quota, close }: ApplyInvoiceFormProps) {
  const writes = useInvoiceWrites();
  // Needed because the sheet can be taken away from outside while a request is still running.
  const screen = useMountedFlag();
  const hold = useSheetHold();
  // The initializer runs once, at mount, so a later render cannot overwrite what was typed. A
  // quota of 1234.565 prefills `1234.56`.
  const [fields, setFields] = useState<InvoiceFields>(() => ({
    type: 0,
    title: '',
    taxNo: '',
    amount: prefilledAmount(quota.available),
    address: '',
    bank: '',
    remark: '',
  }));
  const [submitting, setSubmitting] = useState(false);
  // Updates from the latest state rather than the rendered one, so two inputs before a render both
  // survive.
  const set = (key: TextField) => (event: SyntheticEvent) =>
    setFields((now) => ({ ...now, [key]: inputText(event) }));

  // A refused keystroke leaves the previous text, in the native field as well.
  const onAmount = (event: SyntheticEvent) => {
    const input = event.target as HTMLInputElement;
    // With `12.34` in the field, another digit gives `12.345`, which has three decimals and is
    // refused.
    if (acceptsAmountText(input.value)) {
      setFields((now) => ({ ...now, amount: input.value }));
      return;
    }
    // The state does not change on a refusal, so no render would put the old text back; both the
    // inner input and its `ion-input` host are reset by hand.
    input.value = fields.amount;
    const host = input.closest('ion-input');
    if (host) host.value = fields.amount;
  };

  const guard = useSubmissionGuard();
  const attempt = async (): Promise<FormAfterAttempt> => {
    // Checks against the same quota prop that gave the prefill, so an untouched amount cannot
    // exceed it.
    const check = checkInvoice(fields, quota.available);
    if (!check.ok) {
      showToast(check.text);
      return 'open';
    }
    // Held open while the request runs: a back key must not lose what it answers.
    hold(true);
    setSubmitting(true);
    try {
      // Resolves once the application is answered; the re-reads it starts are not waited for.
      await writes.apply(check.request);
      // Told whether or not the sheet is still there: the application stands.
      showToast('开票申请已提交');
      // Released before `close`, because a held sheet turns dismissals down.
      hold(false);
      // The spinner stays while the sheet slides away, and a second tap sends nothing.
      close(true);
      return 'closed';
    } catch (error) {
      // The typed fields are left alone, so the user can correct them and send again.
      showToast(extractErrorMessage(error, '提交失败'));
      hold(false);
      if (screen.mounted) setSubmitting(false);
      return 'open';
    }
  };

  // Called as a plain function, not rendered as a component: a component type created on each
  // render would remount the input and lose focus. The text lives in the form's state, so address
  // and bank survive their fields being hidden by a change of type.
  const field = (key: TextField, label: string, placeholder?: string) => (
    <IonInput
      fill="outline"
      labelPlacement="stacked"
      label={label}
      placeholder={placeholder}
      value={fields[key]}
      data-testid={`invoice-${key}`}
      onInput={set(key)}
      style={{ marginTop: 12 }}
    />
  );

  return (
    <SheetShell title="申请开票" heightFactor={0.9}>
      <div
        style={{
          textAlign: 'center',
          fontSize: 12.5,
          color: AppColors.secondary,
          marginBottom: 12,
        }}
      >
        可开票额度 {money(invoiceableCents(quota.available))}
      </div>
      <SegmentedTabs
        labels={INVOICE_TYPES}
        index={fields.type}
        onChanged={(type) => setFields((now) => ({ ...now, type }))}
      />
      {field('title', '发票抬头 · 必填', '购方单位全称')}
      {field('taxNo', '纳税人识别号', '统一社会信用代码')}
      <IonInput
        fill="outline"
        labelPlacement="stacked"
        label="开票金额 · 必填"
        inputmode="decimal"
        value={fields.amount}
        data-testid="invoice-amount"
        onInput={onAmount}
        style={{ marginTop: 12 }}
      >
        <span slot="start" aria-hidden="true">
          ¥&nbsp;
        </span>
      </IonInput>
      {fields.type === SPECIAL_INVOICE_TYPE && (
        <>
          {field('address', '开票地址及电话 · 专票必填', '税控开票要求，缺了开不出来')}
          {field('bank', '开户银行及账号 · 专票必填')}
        </>
      )}
      {field('remark', '备注', '邮寄地址、收件人等')}
      <IonButton
        style={{ marginTop: 16 }}
        data-testid="invoice-submit"
        disabled={submitting}
        onClick={() => void guard(attempt)}
      >
        {submitting ? <Spinner size={20} stroke={2} color={AppColors.surface} /> : '提交申请'}
      </IonButton>
      <div style={{ marginTop: 8, textAlign: 'center', fontSize: 12, color: AppColors.muted }}>
        提交后由平台财务开具，开好会在这里更新状态
      </div>
    </SheetShell>
  );
}

/** Asks for an invoice on the given quota; true once an application went through. */
export const ApplyInvoiceSheet = Object.freeze({
  // The page's figures do not depend on this answer, since the write itself starts the re-reads,
  // even when the sheet is gone before the reply.
  show: (context: SheetContext, quota: InvoiceQuota): Promise<boolean> =>
    presentSheet<boolean>(context, {
      content: (close) => <ApplyInvoiceForm quota={quota} close={close} />,
      dismissed: false,
      growsToLimit: true,
      onlyWhenTopmost: false,
    }),
});
