/** Commission statements, monthly bills, the deposit account and the KPI results. */
import { contractTypeLabel } from './merchant';
import { movementPage } from './paged_result';
import {
  bool,
  code,
  type CodeOf,
  dateTime,
  int,
  list,
  optional,
  real,
  record,
  renamed,
  text,
  type RecordOf,
} from './record';

// ---------------------------------------------------------------------------------------------
// Statements

/** Where a commission statement stands, as the back end numbers it. */
export const SettlementStatus = Object.freeze({ rejected: -1, pending: 0, settled: 1, paidOut: 2 });
export type SettlementStatus = CodeOf<typeof SettlementStatus>;

const SETTLEMENT_STATUS_LABELS: Readonly<Record<number, string>> = {
  [SettlementStatus.pending]: '待结算',
  [SettlementStatus.settled]: '已结算',
  [SettlementStatus.paidOut]: '已打款',
  [SettlementStatus.rejected]: '已驳回',
} satisfies Record<SettlementStatus, string>;

/** The state of a statement, as a statement row and a bill's statement list show it. */
export const settlementStatusLabel = (status: SettlementItem['status']): string =>
  SETTLEMENT_STATUS_LABELS[status] ?? '—';

const settlementItemFields = {
  id: int(),
  settlementNo: text(),
  period: text(),
  commissionRate: int(),
  revenueAmount: real(),
  commissionAmount: real(),
  merchantCount: int(),
  status: code(SettlementStatus, SettlementStatus.pending),
  createdTime: dateTime(),
  paidAt: dateTime(),
};

export const SettlementItem = record('SettlementItem', settlementItemFields);
export type SettlementItem = RecordOf<typeof SettlementItem>;

export const SettlementMerchantItem = record('SettlementMerchantItem', {
  merchantId: int(),
  merchantName: text(),
  itemCount: int(),
  revenueAmount: real(),
  commission: real(),
});
export type SettlementMerchantItem = RecordOf<typeof SettlementMerchantItem>;

export const SettlementDetail = record('SettlementDetail', {
  ...settlementItemFields,
  items: list(SettlementMerchantItem),
});
export type SettlementDetail = RecordOf<typeof SettlementDetail>;

// ---------------------------------------------------------------------------------------------
// Bills

/** Where a monthly bill stands, as the back end numbers it. */
export const BillStatus = Object.freeze({ awaitingConfirmation: 0, confirmed: 1, cleared: 2 });
export type BillStatus = CodeOf<typeof BillStatus>;

const BILL_STATUS_LABELS: Readonly<Record<number, string>> = {
  [BillStatus.awaitingConfirmation]: '待确认',
  [BillStatus.confirmed]: '已确认',
  [BillStatus.cleared]: '已结清',
} satisfies Record<BillStatus, string>;

export const billStatusLabel = (status: BillItem['status']): string =>
  BILL_STATUS_LABELS[status] ?? '—';

const billItemFields = {
  id: int(),
  period: text(),
  revenueAmount: real(),
  commissionPayable: real(),
  merchantCount: int(),
  status: code(BillStatus, BillStatus.awaitingConfirmation),
  createdTime: dateTime(),
};

export const BillItem = record('BillItem', billItemFields);
export type BillItem = RecordOf<typeof BillItem>;

export const BillSettlementRef = record('BillSettlementRef', {
  id: int(),
  settlementNo: text(),
  commissionRate: int(),
  revenueAmount: real(),
  commissionAmount: real(),
  status: code(SettlementStatus, SettlementStatus.pending),
  paidAt: dateTime(),
});
export type BillSettlementRef = RecordOf<typeof BillSettlementRef>;

export const BillContractItem = record(
  'BillContractItem',
  {
    contractNo: text(),
    merchantId: int(),
    merchantName: text(),
    contractType: int(),
    signDate: dateTime(),
    amount: real(),
    commission: real(),
  },
  {
    typeLabel: (c) => contractTypeLabel(c.contractType),
  },
);
export type BillContractItem = RecordOf<typeof BillContractItem>;

export const BillDetail = record('BillDetail', {
  ...billItemFields,
  commissionRate: optional(int()),
  settlements: list(BillSettlementRef),
  merchants: list(SettlementMerchantItem),
  contracts: list(BillContractItem),
  contractRevenueTotal: real(),
});
export type BillDetail = RecordOf<typeof BillDetail>;

// ---------------------------------------------------------------------------------------------
// Deposit

const DEPOSIT_TXN_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: '入金',
  3: '退款',
};

export const depositTxnTypeLabel = (type: number): string => DEPOSIT_TXN_TYPE_LABELS[type] ?? '—';

export const DepositTxn = record('DepositTxn', {
  id: int(),
  // A movement whose kind the back end left out is a payment in.
  type: int(1),
  typeName: text(),
  amount: real(),
  balanceAfter: real(),
  bizNo: text(),
  reason: optional(text()),
  createdTime: dateTime(),
});
export type DepositTxn = RecordOf<typeof DepositTxn>;

export const DepositView = record('DepositView', {
  balance: real(),
  requiredAmount: renamed('required', real()),
  // Pages have no writer, so a written account never carries its movements.
  txns: movementPage(DepositTxn),
});
export type DepositView = RecordOf<typeof DepositView>;

// ---------------------------------------------------------------------------------------------
// KPI

/** One assessment period; every figure is the back end's, never recomputed here. */
export const KpiItem = record('KpiItem', {
  period: text(),
  level: int(),
  levelName: text(),
  targetOrderAmount: real(),
  targetNewMerchants: int(),
  targetActiveMerchants: int(),
  weightOrder: int(),
  weightNewMerchants: int(),
  weightActiveMerchants: int(),
  actualOrderAmount: real(),
  actualNewMerchants: int(),
  actualActiveMerchants: int(),
  orderRate: int(),
  newMerchantsRate: int(),
  activeMerchantsRate: int(),
  achievementRate: int(),
  isSnapshot: bool(),
  snapshotAt: dateTime(),
});
export type KpiItem = RecordOf<typeof KpiItem>;
