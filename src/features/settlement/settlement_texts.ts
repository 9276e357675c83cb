/** What the statement and bill rows and details say about a record, as pure texts. */
import {
  type BillItem,
  type BillSettlementRef,
  BillStatus,
  billStatusLabel,
  type SettlementItem,
  SettlementStatus,
  settlementStatusLabel,
} from '../../models/settlement';
import { formatMonthDay, money } from '../../utils/formatters';
import type { PillTone } from '../../widgets/status_pill';

export interface Pill {
  readonly text: string;
  readonly tone: PillTone;
}

const SETTLEMENT_TONES: Readonly<Record<number, PillTone>> = {
  [SettlementStatus.pending]: 'warning',
  [SettlementStatus.settled]: 'brand',
  [SettlementStatus.paidOut]: 'success',
  [SettlementStatus.rejected]: 'danger',
} satisfies Record<SettlementStatus, PillTone>;

const BILL_TONES: Readonly<Record<number, PillTone>> = {
  [BillStatus.awaitingConfirmation]: 'warning',
  [BillStatus.confirmed]: 'brand',
  [BillStatus.cleared]: 'success',
} satisfies Record<BillStatus, PillTone>;

/** A state the app does not know still reads as something to wait for. */
export const settlementPill = (status: SettlementItem['status']): Pill => ({
  text: settlementStatusLabel(status),
  tone: SETTLEMENT_TONES[status] ?? 'warning',
});

export const billPill = (status: BillItem['status']): Pill => ({
  text: billStatusLabel(status),
  tone: BILL_TONES[status] ?? 'warning',
});

export interface RowTexts {
  readonly title: string;
  readonly tags: readonly string[];
  readonly subtitle: string;
  readonly footer: string;
}

export function statementRowTexts(item: SettlementItem): RowTexts {
  const issued = `${formatMonthDay(item.createdTime)} 出账`;
  return {
    title: item.settlementNo,
    tags: [`${item.period} 期`, `平台实收 ${money(item.revenueAmount)}`],
    subtitle:
      item.paidAt === null
        ? `${issued} · 分佣 ${item.commissionRate}%`
        : `${issued} / ${formatMonthDay(item.paidAt)} 打款`,
    footer: money(item.commissionAmount),
  };
}

export function billRowTexts(item: BillItem): RowTexts {
  return {
    title: item.period,
    tags: [`平台实收 ${money(item.revenueAmount)}`, `计佣客户 ${item.merchantCount} 家`],
    subtitle: `${formatMonthDay(item.createdTime)} 出账`,
    footer: money(item.commissionPayable),
  };
}

/** The second line of a statement in a bill: its state, its rate and, once paid, the day. */
export function billStatementLine(ref: BillSettlementRef): string {
  const line = `${settlementStatusLabel(ref.status)} · ${ref.commissionRate}%`;
  return ref.paidAt === null ? line : `${line} · ${formatMonthDay(ref.paidAt)} 打款`;
}
