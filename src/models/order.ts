/** Orders, the product catalogue, the renewal quote and the requests that create or revoke orders. */
import { Big } from 'big.js';
import type { EpochMillis } from '../core/converters/local_datetime_converter';
import { ContractLine } from './merchant';
import {
  bool,
  code,
  type CodeOf,
  dateTime,
  type Field,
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
import { divide, sum, times, toAmount } from '../utils/money';

/** The label screens show for a unit: the unit trimmed, or "份" when nothing is left. */
export function unitLabelOf(unit: string): string {
  return unit.trim() || '份';
}

/** The states of an order, as the back end numbers them. */
export const OrderStatus = Object.freeze({
  draft: 0,
  awaitingPayment: 1,
  paid: 2,
  fulfilled: 3,
  cancelled: 4,
  timedOut: 5,
});
export type OrderStatus = CodeOf<typeof OrderStatus>;

/** What an order buys: the store's service for another term, or a value-added product. */
export const OrderType = Object.freeze({ renewal: 0, valueAdded: 1 });
export type OrderType = CodeOf<typeof OrderType>;

/**
 * How an order is paid. `agentPaid`: the agent paid the platform from the prepaid balance and
 * sold to the customer at `dealAmount`; the screens treat every other mode as the customer's.
 */
export const PaymentMode = Object.freeze({ customerPays: 0, agentPaid: 1 });
export type PaymentMode = CodeOf<typeof PaymentMode>;

const SELF_REVOKE_HOURS = 72;
const MS_PER_HOUR = 3_600_000;
/** Places a quotient keeps before it is read as a double: more than a double can hold. */
const QUOTIENT_DECIMALS = 20;

export const OrderLine = record('OrderLine', {
  productNo: text(),
  productName: text(),
  category: text(),
  unitPrice: real(),
  quantity: int(1),
  unit: text(),
  subtotal: real(),
});
export type OrderLine = RecordOf<typeof OrderLine>;

export const OrderView = record(
  'OrderView',
  {
    id: int(),
    orderNo: text(),
    pendingGiftReview: bool(),
    giftRequestNo: optional(text()),
    orderType: code(OrderType, OrderType.renewal),
    merchantId: optional(int()),
    merchantName: optional(text()),
    storeId: int(),
    storeName: optional(text()),
    amount: real(),
    paymentMode: code(PaymentMode, PaymentMode.customerPays),
    listPrice: optional(real()),
    discountRate: optional(int()),
    dealAmount: optional(real()),
    targetExpiryDate: dateTime(),
    items: list(OrderLine),
    productName: optional(text()),
    quantity: optional(int()),
    unit: text(),
    status: code(OrderStatus, OrderStatus.draft),
    payToken: text(),
    payUrl: optional(text()),
    expireAt: dateTime(),
    paidTime: dateTime(),
    productNo: optional(text()),
    unitPrice: optional(real()),
    createdBy: optional(text()),
    remark: optional(text()),
    createdTime: dateTime(),
  },
  {
    /** The lines' subtotals at list price, summed exactly and without rounding. */
    listTotal: (o) => toAmount(sum(o.items.map((line) => line.subtotal))),
    /** Unknown (null) when the agent paid and recorded no deal amount; never falls back to `amount`. */
    customerAmount: (o) => (o.paymentMode === PaymentMode.agentPaid ? o.dealAmount : o.amount),
    /** What the agent kept of a balance order: the deal less the charge, exactly. */
    grossProfit: (o) =>
      o.paymentMode === PaymentMode.agentPaid && o.dealAmount !== null
        ? toAmount(sum([o.dealAmount, times(o.amount, -1)]))
        : null,
    /** Within 72 whole hours of payment (or of opening, when unpaid); a future time is within. */
    canSelfRevoke: (o) => (now: EpochMillis) => {
      if (o.paymentMode !== PaymentMode.agentPaid || o.status !== OrderStatus.fulfilled)
        return false;
      const reference = o.paidTime ?? o.createdTime;
      if (reference === null) return false;
      return Math.trunc((now - reference) / MS_PER_HOUR) < SELF_REVOKE_HOURS;
    },
    unitLabel: (o) => unitLabelOf(o.unit),
    customerUnitPrice: (o) => {
      if (o.paymentMode !== PaymentMode.agentPaid) return o.unitPrice;
      if (o.dealAmount === null || o.quantity === null || o.quantity <= 0) return null;
      return toAmount(divide(o.dealAmount, o.quantity, QUOTIENT_DECIMALS));
    },
  },
);
export type OrderView = RecordOf<typeof OrderView>;

export const RevokeOrderRequest = requestRecord('RevokeOrderRequest', {
  reason: required(text()),
});
export type RevokeOrderRequest = RecordOf<typeof RevokeOrderRequest>;

/** The quantity step of a product: a bundle ("份") when sold in bundles, else one unit. */
const quantityUnitOf = (baseCount: number, unit: string) =>
  baseCount > 0 ? '份' : unitLabelOf(unit);

/** Half a step of the fourth decimal goes away from zero, also below zero (-2.5 becomes -3). */
function roundToFourDecimals(value: number): number {
  const scaled = value * 10_000;
  // big.js refuses infinities; an overflowed price has nothing left to round.
  if (!Number.isFinite(scaled)) return scaled / 10_000;
  return new Big(scaled).round(0, Big.roundHalfUp).toNumber() / 10_000;
}

export const ProductItem = record(
  'ProductItem',
  {
    productNo: text(),
    name: text(),
    category: text(),
    productType: text(),
    price: real(),
    priceCycle: text(),
    unit: text(),
    smsChannel: int(),
    baseCount: int(),
    bonusCount: int(),
    description: optional(text()),
  },
  {
    quantityUnit: (p) => quantityUnitOf(p.baseCount, p.unit),
    unitLabel: (p) => unitLabelOf(p.unit),
    /** Free units count only for bundles. */
    creditedPerUnit: (p) => (p.baseCount > 0 ? p.baseCount + p.bonusCount : 1),
    priceUnitSuffix: (p) => `/${quantityUnitOf(p.baseCount, p.unit)}`,
    /**
     * The agent's cost of one quantity step at a discount in whole percent. The discount is not
     * bounded: 100 costs nothing and more than 100 gives a negative cost.
     */
    costPriceAt: (p) => (discount: number) =>
      roundToFourDecimals((p.price * (100 - discount)) / 100),
  },
);
export type ProductItem = RecordOf<typeof ProductItem>;

/** A line of the previous contract; unlike a contract line, a missing quantity means one. */
export const RenewalPreviewLine = record('RenewalPreviewLine', {
  ...ContractLine.fields,
  quantity: int(1),
});
export type RenewalPreviewLine = RecordOf<typeof RenewalPreviewLine>;

export const RenewalPreview = record('RenewalPreview', {
  contractNo: optional(text()),
  isNewCustomer: bool(),
  lastEndDate: dateTime(),
  currentExpiryDate: dateTime(),
  listPrice: real(),
  items: list(RenewalPreviewLine),
});
export type RenewalPreview = RecordOf<typeof RenewalPreview>;

export const CreateValueAddedOrderRequest = requestRecord('CreateValueAddedOrderRequest', {
  merchantId: required(int()),
  storeId: required(int()),
  productNo: required(text()),
  quantity: required(int()),
  payByBalance: required(bool()),
  dealAmount: optional(real()),
  isGift: required(bool()),
  remark: optional(text()),
});
export type CreateValueAddedOrderRequest = RecordOf<typeof CreateValueAddedOrderRequest>;

export const OrderLineRequest = requestRecord('OrderLineRequest', {
  productNo: required(text()),
  quantity: required(int()),
});
export type OrderLineRequest = RecordOf<typeof OrderLineRequest>;

export const CreateRenewalOrderRequest = requestRecord('CreateRenewalOrderRequest', {
  merchantId: required(int()),
  storeId: required(int()),
  // Never set by this client: the key keeps its place and is always written as null.
  amount: optional(real()) as Field<null>,
  // Epoch milliseconds as the date-time writer would send them, but held as a plain integer.
  targetExpiryDate: optional(int()),
  payByBalance: required(bool()),
  payByReward: required(bool()),
  payByPlatformGift: required(bool()),
  dealAmount: optional(real()),
  isGift: required(bool()),
  // An empty list, never null, when the previous contract is kept unchanged.
  items: required(list(OrderLineRequest)),
  remark: optional(text()),
});
export type CreateRenewalOrderRequest = RecordOf<typeof CreateRenewalOrderRequest>;
