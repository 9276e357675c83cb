/*
 * Renders the invoicing page: a quota card with the apply button above a card listing the invoices
 * applied for. Each card runs its own query and turns it into a loading, failed or ready state, so
 * one can fail while the other still shows its data. The cards share no props; what links them is
 * the query client, whose quota and list keys are invalidated together on a pull and separately by
 * each card's retry. The quota travels up from its card through a callback, and the page passes it
 * to the application sheet.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import { extractErrorMessage } from '../../core/network/error_utils';
import {
  type InvoiceItem,
  type InvoiceQuota,
  InvoiceStatus,
  invoiceStatusLabel,
} from '../../models/wallet';
import { useBlockState } from '../../providers/block_state';
import { useInvoiceList, useInvoiceQuota } from '../../providers/detail_queries';
import { invoiceKeys } from '../../providers/query_keys';
import { AppColors } from '../../theme/theme';
import { formatDate, money } from '../../utils/formatters';
import { compare } from '../../utils/money';
import { KvRow } from '../../widgets/kv_row';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoadingBlock } from '../../widgets/loading_block';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { useSheetContext } from '../../widgets/sheet_host';
import { StateView } from '../../widgets/state_view';
import { type PillTone, StatusPill } from '../../widgets/status_pill';
import { useKeyboardScroll } from '../../widgets/use_keyboard_scroll';
import { ApplyInvoiceSheet } from './apply_invoice_sheet';
import { invoiceableCents } from './invoice_form';
import './invoices_page.css';

/**
 * `satisfies` makes the build fail when an invoice status has no tone here, while the wider
 * `Record<number, …>` annotation lets a row look up whatever number it holds. A number outside the
 * enum finds nothing at run time, which is why the lookup brings its own fallback.
 */
const STATUS_TONES: Readonly<Record<number, PillTone>> = {
  [InvoiceStatus.pending]: 'warning',
  [InvoiceStatus.issued]: 'success',
  [InvoiceStatus.voided]: 'neutral',
} satisfies Record<InvoiceStatus, PillTone>;

/**
 * Hands the whole quota to `onApply`, not just the figure it displays, so the sheet starts from
 * the same data as this card. Loading and failure return early and replace the entire card, which
 * means the apply button exists only once a quota has been read.
 */
function QuotaBlock({ onApply }: { readonly onApply: (quota: InvoiceQuota) => void }) {
  const queryClient = useQueryClient();
  const state = useBlockState(useInvoiceQuota());
  if (state.kind === 'loading') return <LoadingBlock height={150} />;
  // Retrying invalidates the quota key alone, so the records card neither reloads nor flickers.
  if (state.kind === 'failed') {
    return (
      <StateView
        compact
        message={extractErrorMessage(state.error, '可开票额度加载失败')}
        icon={cloudOffIcon}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: invoiceKeys.quota() })}
      />
    );
  }
  const quota = state.value;
  // The figure the sheet prefills and checks against: a quota under one cent is none.
  const invoiceable = invoiceableCents(quota.available);
  // One flag drives the figure's colour, the button's label and its disabled state, so they cannot
  // disagree. With an invoiceable amount of 0 the figure is muted, and the button is disabled and
  // reads 暂无可开票额度; with 0.01 it opens.
  const open = compare(invoiceable, 0) > 0;
  return (
    <SectionCard title="可开票额度" padding={CARD_PADDING}>
      <div className="invoice-figure" style={{ color: open ? AppColors.text : AppColors.muted }}>
        {money(invoiceable)}
      </div>
      <KvRow label="累计拿货消费" value={money(quota.consumed)} />
      <KvRow label="已申请开票" value={money(quota.invoiced)} />
      <div className="invoice-note">
        只有实际拿货消费的部分可以开票；预存款充值本身不开票，没用完的余额可以申请退款
      </div>
      <IonButton expand="block" disabled={!open} onClick={() => onApply(quota)}>
        {open ? '申请开票' : '暂无可开票额度'}
      </IonButton>
    </SectionCard>
  );
}

function InvoiceRow({ invoice }: { readonly invoice: InvoiceItem }) {
  // Empty facts are removed before joining so that no separator is left dangling. The filter
  // compares with the empty string only, hence a null date is turned into one first: number '',
  // type 'A' and no date give 'A', not ' · A · '.
  const facts = [
    invoice.invoiceNo,
    invoice.invoiceTypeText,
    invoice.invoiceDate === null ? '' : formatDate(invoice.invoiceDate),
  ].filter((fact) => fact !== '');
  return (
    <div className="invoice-row" role="listitem">
      <div className="invoice-row-main">
        <div className="invoice-row-title">{invoice.title}</div>
        <div className="invoice-row-facts">{facts.join(' · ')}</div>
      </div>
      <div className="invoice-row-end">
        <div className="invoice-row-amount">{money(invoice.amount)}</div>
        <StatusPill
          compact
          text={invoiceStatusLabel(invoice.status)}
          tone={STATUS_TONES[invoice.status] ?? 'warning'}
        />
      </div>
    </div>
  );
}

/**
 * Unlike the quota block, this keeps its card and title in every state and swaps only the content.
 * The count in the corner waits for the ready state, because only then is there a list to measure;
 * an empty list therefore shows 0 条 beside the empty message.
 */
function RecordsBlock() {
  const queryClient = useQueryClient();
  const state = useBlockState(useInvoiceList());
  return (
    <SectionCard
      title="开票记录"
      trailing={
        state.kind === 'ready' && <span className="invoice-count">{state.value.length} 条</span>
      }
      padding={CARD_PADDING}
    >
      {state.kind === 'loading' && <LoadingBlock height={80} />}
      {state.kind === 'failed' && (
        <StateView
          compact
          message={extractErrorMessage(state.error, '开票记录加载失败')}
          icon={inboxIcon}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: invoiceKeys.list() })}
        />
      )}
      {state.kind === 'ready' &&
        (state.value.length === 0 ? (
          <StateView compact message="还没有开票记录" icon={inboxIcon} />
        ) : (
          <div role="list">
            {state.value.map((invoice) => (
              <InvoiceRow key={invoice.id} invoice={invoice} />
            ))}
          </div>
        ))}
    </SectionCard>
  );
}

/** What may still be invoiced, the invoices applied for, and the application itself. */
export function InvoicesPage() {
  const queryClient = useQueryClient();
  const sheets = useSheetContext();
  // While the quota loads, the records alone hold nothing a keyboard can stop at.
  const content = useKeyboardScroll();
  // `done` runs at once instead of awaiting the two reads, so the pull indicator closes without
  // depending on the slower of them, or on either succeeding. Failures surface in the cards.
  const pull = (done: () => void) => {
    void queryClient.invalidateQueries({ queryKey: invoiceKeys.quota() });
    void queryClient.invalidateQueries({ queryKey: invoiceKeys.list() });
    done();
  };
  // The application re-reads both blocks itself once it went through, also when this page is
  // gone by then.
  const apply = (quota: InvoiceQuota) => void ApplyInvoiceSheet.show(sheets, quota);
  return (
    <IonPage>
      <PushedPageHeader title="开票" backTo="/settlement" />
      <IonContent ref={content}>
        <PullToRefresh onRefresh={pull} />
        <div className="invoice-body">
          <QuotaBlock onApply={apply} />
          <RecordsBlock />
        </div>
      </IonContent>
    </IonPage>
  );
}
