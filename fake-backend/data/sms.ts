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

/** A movement of bought messages, into the stock or taken back out of it, at a price per message. */
type PricedMovement = {
  type: typeof SmsTxnType.StockIn | typeof SmsTxnType.Adjustment;
  quantity: number;
  unitPrice: number;
  reason: string;
  at: number;
};

const PricedMovementNames = {
  [SmsTxnType.StockIn]: { typeName: '采购入库', prefix: 'RK', sign: 1 },
  [SmsTxnType.Adjustment]: { typeName: '平台扣回', prefix: 'TZ', sign: -1 },
} as const;

function bookPricedMovement(
  stock: SmsStock,
  ids: IdSequences,
  row: SmsStockBalance,
  { type, quantity, unitPrice, reason, at }: PricedMovement,
): void {
  const { typeName, prefix, sign } = PricedMovementNames[type];
  row.balance += sign * quantity;
  const id = ids.next('smsTxn');
  stock.txns.unshift({
    id,
    type,
    typeName,
    productNo: row.productNo,
    productName: row.productName,
    quantity,
    balance: row.balance,
    bizNo: businessNo(prefix, compactDate(at), id),
    unitPrice,
    amount: cents(unitPrice * quantity),
    merchantName: null,
    targetStoreName: null,
    dealAmount: null,
    dealRemark: null,
    unitCost: null,
    grossProfit: null,
    reason,
    createdTime: at,
  });
}

/** A purchase of messages into the stock, at the agent's cost per message. */
export function stockIn(
  stock: SmsStock,
  ids: IdSequences,
  row: SmsStockBalance,
  quantity: number,
  unitPrice: number,
  at: number,
): void {
  bookPricedMovement(stock, ids, row, {
    type: SmsTxnType.StockIn,
    quantity,
    unitPrice,
    reason: '销售代采购',
    at,
  });
}

/** A product the platform no longer sells in packs; agents keep what they bought of it. */
const RetiredNoticeProduct: SmsStockBalance = {
  productNo: 'P-SMS-NOTICE',
  productName: '短信包（通知通道）',
  balance: 0,
  listPrice: 0.05,
};

/**
 * A small stock with one row of each size an agent meets (3,000, 500 and none left) and one
 * movement of every kind: stock in, transfers with and without a deal, and a take-back.
 */
export function scriptedSmsStock(
  ids: IdSequences,
  now: number,
  merchants: readonly Merchant[],
  discountRate: number,
): SmsStock {
  const stock = emptySmsStock();
  stock.balances = [
    ...SmsProducts.map((product) => ({
      productNo: product.productNo,
      productName: product.name,
      balance: 0,
      listPrice: messageListPrice(product),
    })),
    { ...RetiredNoticeProduct },
  ];
  const [brand, shared, notice] = stock.balances;
  const [first, second] = merchants;
  const firstStore = first?.stores[0];
  const secondStore = second?.stores[0];
  if (!brand || !shared || !notice || !first || !second || !firstStore || !secondStore)
    return stock;
  const at = (daysAgo: number) => now - daysAgo * DayMs;
  const cost = (row: SmsStockBalance) => messageCost(row.listPrice, discountRate);
  stockIn(stock, ids, shared, 2_000, cost(shared), at(40));
  stockIn(stock, ids, brand, 11_000, cost(brand), at(30));
  stockIn(stock, ids, notice, 500, cost(notice), at(28));
  transferSms(stock, ids, shared, {
    merchant: first,
    store: firstStore,
    quantity: 2_000,
    dealAmount: 120,
    dealRemark: '按 0.06 / 条谈的',
    remark: null,
    unitCost: cost(shared),
    at: at(20),
  });
  transferSms(stock, ids, brand, {
    merchant: second,
    store: secondStore,
    quantity: 5_000,
    dealAmount: 350,
    dealRemark: null,
    remark: '老板一次买断',
    unitCost: cost(brand),
    at: at(10),
  });
  bookPricedMovement(stock, ids, brand, {
    type: SmsTxnType.Adjustment,
    quantity: 1_000,
    unitPrice: cost(brand),
    reason: '入库数量录重，平台扣回',
    at: at(5),
  });
  const undealt = transferSms(stock, ids, brand, {
    merchant: first,
    store: firstStore,
    quantity: 2_000,
    dealAmount: 0,
    dealRemark: null,
    remark: null,
    unitCost: cost(brand),
    at: at(2),
  });
  // Transfers from before the deal was asked for carry none.
  undealt.dealAmount = null;
  undealt.grossProfit = null;
  return stock;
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
