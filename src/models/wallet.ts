/** The prepaid wallet with its movements, and the invoices drawn on what was consumed. */
import { movementPage } from './paged_result';
import {
  bool,
  code,
  type CodeOf,
  dateTime,
  int,
  optional,
  real,
  record,
  requestRecord,
  required,
  text,
  type RecordOf,
} from './record';

/**
 * Whether the agent works at a lower level than signed for until the deposit is paid up. The
 * level name is taken as it stands: a name of blanks still names a level.
 */
export function isDowngradedBy(depositShortfall: number, effectiveLevelName: string): boolean {
  return depositShortfall > 0 && effectiveLevelName !== '';
}

export const WalletTxn = record('WalletTxn', {
  id: int(),
  type: int(),
  typeName: text(),
  amount: real(),
  // Only an explicit false marks money going out.
  isIncrease: bool(true),
  balance: real(),
  bizNo: text(),
  reason: optional(text()),
  createdTime: dateTime(),
});
export type WalletTxn = RecordOf<typeof WalletTxn>;

export const WalletView = record(
  'WalletView',
  {
    balance: real(),
    principalBalance: real(),
    rewardBalance: real(),
    levelRate: int(),
    signedLevel: int(),
    signedLevelName: text(),
    effectiveLevel: int(),
    effectiveLevelName: text(),
    commissionRate: int(),
    signedCommissionRate: int(),
    depositBalance: real(),
    depositRequired: real(),
    depositShortfall: real(),
    prepaidBonusRate: int(),
    totalDiscountRate: int(),
    activeBatchRemaining: real(),
    currentTierName: optional(text()),
    nextTierThreshold: optional(real()),
    nextTierBonusRate: optional(int()),
    // Pages have no writer, so a written wallet never carries its movements.
    txns: movementPage(WalletTxn),
  },
  {
    isDowngraded: (w) => isDowngradedBy(w.depositShortfall, w.effectiveLevelName),
  },
);
export type WalletView = RecordOf<typeof WalletView>;

/** Where an invoice stands, as the back end numbers it. */
export const InvoiceStatus = Object.freeze({ voided: -1, pending: 0, issued: 1 });
export type InvoiceStatus = CodeOf<typeof InvoiceStatus>;

export const InvoiceItem = record('InvoiceItem', {
  id: int(),
  invoiceNo: text(),
  title: text(),
  taxNo: optional(text()),
  amount: real(),
  invoiceType: int(),
  invoiceTypeText: text(),
  status: code(InvoiceStatus, InvoiceStatus.pending),
  invoiceDate: dateTime(),
  remark: optional(text()),
  createdTime: dateTime(),
});
export type InvoiceItem = RecordOf<typeof InvoiceItem>;

/** Every state but issued and voided is still waiting to be issued. */
export function invoiceStatusLabel(status: InvoiceItem['status']): string {
  if (status === InvoiceStatus.issued) return '已开票';
  if (status === InvoiceStatus.voided) return '已作废';
  return '待开票';
}

export const InvoiceQuota = record('InvoiceQuota', {
  consumed: real(),
  invoiced: real(),
  available: real(),
});
export type InvoiceQuota = RecordOf<typeof InvoiceQuota>;

export const ApplyInvoiceRequest = requestRecord('ApplyInvoiceRequest', {
  title: required(text()),
  taxNo: optional(text()),
  invoiceType: required(int()),
  amount: required(real()),
  address: optional(text()),
  bank: optional(text()),
  remark: optional(text()),
});
export type ApplyInvoiceRequest = RecordOf<typeof ApplyInvoiceRequest>;
