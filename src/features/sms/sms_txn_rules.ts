import type { SmsStockTxn } from '../../models/sms_stock';
import { count, formatDate, money } from '../../utils/formatters';

/** Stock booked in; every other movement takes messages out. */
const STOCK_IN = 1;
/** A transfer to a customer, which carries the agreed deal. */
const TRANSFER = 2;

export const isStockIn = (txn: SmsStockTxn): boolean => txn.type === STOCK_IN;

/** "+1,000 条" for stock in, "−1,000 条" (a real minus sign) for the rest. */
export const txnQuantityText = (txn: SmsStockTxn): string =>
  `${isStockIn(txn) ? '+' : '\u2212'}${count(txn.quantity)} 条`;

const joinedParts = (parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');

export const txnMetaLine = (txn: SmsStockTxn): string =>
  joinedParts([formatDate(txn.createdTime), txn.displayProduct, txn.bizNo, txn.displayTarget]);

function dealLine(txn: SmsStockTxn): string {
  const cost = txn.unitCost === null ? '' : `成本 ${money(txn.unitCost)} / 条`;
  if (txn.dealAmount === null) return joinedParts([cost, '成交金额未填，毛利不计']);
  const profit = txn.grossProfit === null ? '毛利未填' : `毛利 ${money(txn.grossProfit)}`;
  return joinedParts([cost, `成交 ${money(txn.dealAmount)}`, profit]);
}

function purchaseLine(txn: SmsStockTxn): string | null {
  if (txn.unitPrice === null) return null;
  const total = txn.amount === null ? '' : ` · 总价 ${money(txn.amount)}`;
  return `进价 ${money(txn.unitPrice)} / 条${total}`;
}

/** The money line under a movement: the deal of a transfer, the purchase of anything else. */
export const txnMoneyLine = (txn: SmsStockTxn): string | null =>
  txn.type === TRANSFER ? dealLine(txn) : purchaseLine(txn);
