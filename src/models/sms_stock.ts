/** The agent's own stock of SMS messages, its movements and the transfer to a customer's store. */
import { movementPage } from './paged_result';
import {
  dateTime,
  int,
  list,
  optional,
  real,
  record,
  requestRecord,
  required,
  text,
  type RecordOf,
} from './record';

export const SmsStockBalance = record('SmsStockBalance', {
  productNo: text(),
  productName: text(),
  balance: int(),
  listPrice: real(),
});
export type SmsStockBalance = RecordOf<typeof SmsStockBalance>;

const trimmedName = (name: string | null) => (name ?? '').trim();

export const SmsStockTxn = record(
  'SmsStockTxn',
  {
    id: int(),
    type: int(),
    typeName: text(),
    productNo: text(),
    productName: optional(text()),
    quantity: int(),
    balance: int(),
    bizNo: text(),
    unitPrice: optional(real()),
    amount: optional(real()),
    merchantName: optional(text()),
    targetStoreName: optional(text()),
    dealAmount: optional(real()),
    dealRemark: optional(text()),
    unitCost: optional(real()),
    grossProfit: optional(real()),
    reason: optional(text()),
    createdTime: dateTime(),
  },
  {
    /** Customer and store of a transfer, whichever of them is known. */
    displayTarget: (t) =>
      [t.merchantName, t.targetStoreName]
        .map(trimmedName)
        .filter((name) => name !== '')
        .join(' · '),
    /** The name as the back end wrote it (blanks included), else the product number. */
    displayProduct: (t) => (t.productName ? t.productName : t.productNo),
  },
);
export type SmsStockTxn = RecordOf<typeof SmsStockTxn>;

export const SmsStockView = record(
  'SmsStockView',
  {
    balances: list(SmsStockBalance),
    totalBalance: int(),
    // Pages have no writer, so a written stock never carries its movements.
    txns: movementPage(SmsStockTxn),
  },
  {
    canTransfer: (v) => v.balances.some((entry) => entry.balance > 0),
  },
);
export type SmsStockView = RecordOf<typeof SmsStockView>;

export const TransferSmsRequest = requestRecord('TransferSmsRequest', {
  merchantId: required(int()),
  storeId: required(int()),
  productNo: required(text()),
  quantity: required(int()),
  dealAmount: required(real()),
  dealRemark: optional(text()),
  remark: optional(text()),
});
export type TransferSmsRequest = RecordOf<typeof TransferSmsRequest>;
