import { GiftStatus, OrderStatus } from './codes.ts';
import { raiseGiftRequest, type GiftRequest } from './gifts.ts';
import type { IdSequences } from './ids.ts';
import { lastServiceContract, type Merchant, type Store } from './merchants.ts';
import { cents } from './money.ts';
import {
  openOrder,
  listTotalOf,
  renewalOfContract,
  renewalOfProducts,
  type OrderDraft,
  type OrderRecord,
  type Payment,
  type Purchase,
} from './orders.ts';
import { BaseCategory, Catalogue } from './products.ts';
import type { Random } from './random.ts';
import { addYears, DayMs, HourMs } from './time.ts';

export type OrderHistory = { orders: OrderRecord[]; giftRequests: GiftRequest[] };

const Remarks = [
  '老板要求发票抬头写公司全称',
  '下周一上门安装',
  '客户指定周末开通',
  null,
  null,
  null,
];
const GiftReasons = [
  '新店开业扶持，客户承诺年底前开第二家店',
  '老客户转介绍的新客户，首年免费试用',
  '本地头部连锁，拿下有示范效应',
  '同城竞品免费送一年，需要对冲',
];
const RejectReasons = [
  '本季度赠送额度已用完',
  '客户已有付费记录，不符合新客赠送条件',
  '请补充客户开业证明后重新提交',
];

/** Customer-pay orders cycle through every state a pay link can reach. */
const CustomerPayStatuses = [
  OrderStatus.Paid,
  OrderStatus.AwaitingPayment,
  OrderStatus.Fulfilled,
  OrderStatus.AwaitingPayment,
  OrderStatus.Cancelled,
  OrderStatus.TimedOut,
  OrderStatus.Fulfilled,
  OrderStatus.Draft,
];

function purchaseFor(
  random: Random,
  merchant: Merchant,
  store: Store,
  renewal: boolean,
  now: number,
): Purchase {
  if (!renewal) {
    const product = random.pick(Catalogue.filter((item) => item.category !== BaseCategory));
    return {
      kind: 'valueAdded',
      product,
      quantity: product.baseCount > 0 ? random.int(1, 10) : random.int(1, 3),
    };
  }
  const target = addYears(store.expiryDate ?? now, 1);
  const contract = lastServiceContract(merchant, store.id);
  if (contract) return renewalOfContract(contract, target);
  const base = random.pick(
    Catalogue.filter((item) => item.category === BaseCategory && item.unit === '年'),
  );
  return renewalOfProducts([{ product: base, quantity: 1 }], target);
}

function activeStoreOf(
  random: Random,
  merchants: readonly Merchant[],
): { merchant: Merchant; store: Store } {
  const merchant = random.pick(merchants);
  return { merchant, store: random.pick(merchant.stores) };
}

/** Moves an order opened with a pay link on to the given state, as the customer's payment (or its absence) would. */
function settleCustomerOrder(record: OrderRecord, status: number): void {
  record.view.status = status;
  if (status === OrderStatus.Paid || status === OrderStatus.Fulfilled)
    record.view.paidTime = record.view.createdTime + 3 * HourMs;
}

/** An order's age fits its state: open pay links are hours old and the first agent-paid orders can still be taken back. */
function ageOf(random: Random, index: number, status: number, agentPaid: boolean): number {
  if (agentPaid && index < 9) return random.int(2, 60) * HourMs;
  // One awaiting-payment order has a pay link that ran out before anyone closed it.
  if (status === OrderStatus.AwaitingPayment)
    return index === 1 ? 2 * DayMs : random.int(1, 20) * HourMs;
  return random.int(3, 180) * DayMs + random.int(0, 23) * HourMs;
}

export function generateOrderHistory(
  random: Random,
  ids: IdSequences,
  now: number,
  merchants: readonly Merchant[],
  agentName: string,
  discountRate: number,
  regularCount: number,
  giftCount: number,
): OrderHistory {
  const orders: OrderRecord[] = [];
  for (let index = 0; index < regularCount; index++) {
    const { merchant, store } = activeStoreOf(random, merchants);
    const agentPaid = index % 3 === 0;
    const status = agentPaid
      ? OrderStatus.Fulfilled
      : (CustomerPayStatuses[index % CustomerPayStatuses.length] ?? OrderStatus.AwaitingPayment);
    const createdTime = now - ageOf(random, index, status, agentPaid);
    const purchase = purchaseFor(random, merchant, store, index % 2 === 0, now);
    const draft: OrderDraft = {
      merchant,
      store,
      purchase,
      createdBy: agentName,
      remark: random.pick(Remarks),
      createdTime,
    };
    const dealAmount = random.chance(0.85)
      ? cents(listTotalOf(purchase) * random.int(90, 130) * 0.01)
      : null;
    const payment: Payment = agentPaid
      ? { mode: 'prepaid', pot: index % 9 === 0 ? 'reward' : 'principal', discountRate, dealAmount }
      : { mode: 'customer' };
    const record = openOrder(ids.next('order'), draft, payment);
    if (!agentPaid) settleCustomerOrder(record, status);
    orders.push(record);
  }

  const giftRequests: GiftRequest[] = [];
  for (let index = 0; index < giftCount; index++) {
    const { merchant, store } = activeStoreOf(random, merchants);
    const createdTime = now - random.int(1, 150) * DayMs - random.int(0, 23) * HourMs;
    const purchase = purchaseFor(random, merchant, store, index % 4 !== 3, now);
    const { record, gift } = raiseGiftRequest(
      ids,
      {
        merchant,
        store,
        purchase,
        createdBy: agentName,
        remark: random.pick(Remarks),
        createdTime,
      },
      random.pick(GiftReasons),
    );
    const decision =
      [GiftStatus.Pending, GiftStatus.Approved, GiftStatus.Rejected][index % 3] ??
      GiftStatus.Pending;
    if (decision !== GiftStatus.Pending) {
      gift.status = decision;
      gift.approvedTime = Math.min(now, createdTime + random.int(2, 48) * HourMs);
      record.view.pendingGiftReview = false;
      if (decision === GiftStatus.Approved) {
        record.view.status = OrderStatus.Fulfilled;
        record.view.paidTime = gift.approvedTime;
        gift.orderId = record.view.id;
        gift.orderNo = record.view.orderNo;
      } else {
        record.view.status = OrderStatus.Cancelled;
        gift.rejectReason = random.pick(RejectReasons);
      }
    }
    orders.push(record);
    giftRequests.push(gift);
  }
  return {
    orders: orders.toSorted((a, b) => b.view.createdTime - a.view.createdTime),
    giftRequests: giftRequests.toSorted((a, b) => b.createdTime - a.createdTime),
  };
}
