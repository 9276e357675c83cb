import { businessNo, type IdSequences } from './ids.ts';
import type { Merchant, Store } from './merchants.ts';
import { cents } from './money.ts';
import { Catalogue, type Product } from './products.ts';
import type { Random } from './random.ts';
import { compactDate, DayMs, HourMs } from './time.ts';

export const SmsTxnType = { StockIn: 1, Transfer: 2, Adjustment: 3 } as const;

export type SmsStockBalance = {
  productNo: string;
  productName: string;
  balance: number;
  listPrice: number;
};

export type SmsStockTxn = {
  id: number;
  type: number;
  typeName: string;
  productNo: string;
  productName: string | null;
  quantity: number;
  balance: number;
  bizNo: string;
  unitPrice: number | null;
  amount: number | null;
  merchantName: string | null;
  targetStoreName: string | null;
  dealAmount: number | null;
  dealRemark: string | null;
  unitCost: number | null;
  grossProfit: number | null;
  reason: string | null;
  createdTime: number;
};

export type SmsStock = { balances: SmsStockBalance[]; txns: SmsStockTxn[] };

export type SmsTransfer = {
  merchant: Merchant;
  store: Store;
  quantity: number;
  dealAmount: number;
  dealRemark: string | null;
  remark: string | null;
  unitCost: number;
  at: number;
};

const SmsProducts: readonly Product[] = Catalogue.filter((product) => product.baseCount > 0);

/** The list price of one message: a pack's price spread over the messages it credits. */
function messageListPrice(product: Product): number {
  return Math.round((product.price / (product.baseCount + product.bonusCount)) * 10_000) / 10_000;
}

/** The agent's cost of one message at a purchase discount, to the fourth decimal like a unit price. */
export function messageCost(listPrice: number, discountRate: number): number {
  return Math.round(listPrice * (100 - discountRate) * 100) / 10_000;
}

export function emptySmsStock(): SmsStock {
  return { balances: [], txns: [] };
}

/** Moves messages from the agent's stock to a customer's store and records the movement at the top. */
export function transferSms(
  stock: SmsStock,
  ids: IdSequences,
  row: SmsStockBalance,
  transfer: SmsTransfer,
): SmsStockTxn {
  row.balance -= transfer.quantity;
  transfer.merchant.smsBalance += transfer.quantity;
  const id = ids.next('smsTxn');
  const txn: SmsStockTxn = {
    id,
    type: SmsTxnType.Transfer,
    typeName: '划拨给客户',
    productNo: row.productNo,
    productName: row.productName,
    quantity: transfer.quantity,
    balance: row.balance,
    bizNo: businessNo('HB', compactDate(transfer.at), id),
    unitPrice: null,
    amount: null,
    merchantName: transfer.merchant.name,
    targetStoreName: transfer.store.storeName,
    dealAmount: transfer.dealAmount,
    dealRemark: transfer.dealRemark,
    unitCost: transfer.unitCost,
    grossProfit: cents(transfer.dealAmount - transfer.unitCost * transfer.quantity),
    reason: transfer.remark,
    createdTime: transfer.at,
  };
  stock.txns.unshift(txn);
  return txn;
}

function stockIn(
  stock: SmsStock,
  ids: IdSequences,
  row: SmsStockBalance,
  quantity: number,
  unitPrice: number,
  at: number,
): void {
  row.balance += quantity;
  const id = ids.next('smsTxn');
  stock.txns.unshift({
    id,
    type: SmsTxnType.StockIn,
    typeName: '采购入库',
    productNo: row.productNo,
    productName: row.productName,
    quantity,
    balance: row.balance,
    bizNo: businessNo('RK', compactDate(at), id),
    unitPrice,
    amount: cents(unitPrice * quantity),
    merchantName: null,
    targetStoreName: null,
    dealAmount: null,
    dealRemark: null,
    unitCost: null,
    grossProfit: null,
    reason: '销售代采购',
    createdTime: at,
  });
}

/**
 * Books stock in and transfers it out again in time order. The shared-channel product is bought
 * once and sold out, so its row stays with a balance of 0.
 */
export function generateSmsStock(
  random: Random,
  ids: IdSequences,
  now: number,
  merchants: readonly Merchant[],
  discountRate: number,
  movements: number,
): SmsStock {
  const stock = emptySmsStock();
  stock.balances = SmsProducts.map((product) => ({
    productNo: product.productNo,
    productName: product.name,
    balance: 0,
    listPrice: messageListPrice(product),
  }));
  const [brand, shared] = stock.balances;
  if (!brand || !shared) return stock;
  const step = Math.floor((180 * DayMs) / movements);
  let at = now - 200 * DayMs;
  stockIn(stock, ids, shared, 5_000, messageCost(shared.listPrice, discountRate), at);
  for (let index = 0; index < movements; index++) {
    at += step + random.int(0, 10) * HourMs;
    const row = index === 1 ? shared : brand;
    const wanted = index === 1 ? shared.balance : random.pick([500, 1_000, 2_000, 3_000]);
    if (row.balance < wanted) {
      stockIn(
        stock,
        ids,
        row,
        11_000 * random.int(1, 3),
        messageCost(row.listPrice, discountRate),
        at,
      );
      at += HourMs;
    }
    const merchant = random.pick(merchants);
    const store = random.pick(merchant.stores);
    const unitCost = messageCost(row.listPrice, discountRate);
    const dealAmount = cents(wanted * row.listPrice * random.int(95, 140) * 0.01);
    transferSms(stock, ids, row, {
      merchant,
      store,
      quantity: wanted,
      dealAmount,
      dealRemark: random.chance(0.4) ? '老板一次买断，年底再加' : null,
      remark: null,
      unitCost,
      at,
    });
  }
  return stock;
}
