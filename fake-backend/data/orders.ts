import { createHash } from 'node:crypto';
import { OrderStatus, OrderType, PaymentMode } from './codes.ts';
import { businessNo } from './ids.ts';
import type { Merchant, Store } from './merchants.ts';
import { cents, discounted, sum } from './money.ts';
import { findProduct, quantityUnitOf, type Product } from './products.ts';
import { compactDate, HourMs } from './time.ts';

/** How long a customer's pay link stays valid. */
export const PayLinkLifetimeMs = 24 * HourMs;
/** How long an agent may take back an order paid from the wallet. */
export const SelfRevokeWindowMs = 72 * HourMs;

export type OrderLine = {
  productNo: string;
  productName: string;
  category: string;
  unitPrice: number;
  quantity: number;
  unit: string;
  subtotal: number;
};

export type OrderView = {
  id: number;
  orderNo: string;
  pendingGiftReview: boolean;
  giftRequestNo: string | null;
  orderType: number;
  merchantId: number | null;
  merchantName: string | null;
  storeId: number;
  storeName: string | null;
  amount: number;
  paymentMode: number;
  listPrice: number | null;
  discountRate: number | null;
  dealAmount: number | null;
  targetExpiryDate: number | null;
  items: OrderLine[];
  productName: string | null;
  quantity: number | null;
  unit: string;
  status: number;
  payToken: string;
  payUrl: string | null;
  expireAt: number | null;
  paidTime: number | null;
  productNo: string | null;
  unitPrice: number | null;
  createdBy: string | null;
  remark: string | null;
  createdTime: number;
};

/** The two parts of the prepaid wallet an agent can pay from. */
export type Pot = 'principal' | 'reward';

/** An order and the part of the wallet it was paid from, which a revocation pays back into. */
export type OrderRecord = { view: OrderView; fundedBy: Pot | null };

export type Purchase =
  | { kind: 'renewal'; lines: OrderLine[]; listTotal: number; targetExpiryDate: number }
  | { kind: 'valueAdded'; product: Product; quantity: number };

export type Payment =
  | { mode: 'customer' }
  | { mode: 'prepaid'; pot: Pot; discountRate: number; dealAmount: number | null }
  | { mode: 'platformGift'; giftRequestNo: string };

export type OrderDraft = {
  merchant: Merchant;
  store: Store;
  purchase: Purchase;
  createdBy: string;
  remark: string | null;
  createdTime: number;
};

function orderLineOf(
  productNo: string,
  productName: string,
  quantity: number,
  unitPrice: number,
  unit: string,
  subtotal = cents(unitPrice * quantity),
): OrderLine {
  return {
    productNo,
    productName,
    category: findProduct(productNo)?.category ?? '',
    unitPrice,
    quantity,
    unit,
    subtotal,
  };
}

export function listTotalOf(purchase: Purchase): number {
  return purchase.kind === 'renewal'
    ? purchase.listTotal
    : cents(purchase.product.price * purchase.quantity);
}

/** What the agent pays the platform for a purchase at the given discount. */
export function prepaidCostOf(purchase: Purchase, discountRate: number): number {
  return discounted(listTotalOf(purchase), discountRate);
}

function payTokenOf(orderNo: string): string {
  return createHash('sha256').update(orderNo).digest('hex').slice(0, 24);
}

export function openOrder(id: number, draft: OrderDraft, payment: Payment): OrderRecord {
  const { merchant, store, purchase, createdTime } = draft;
  const orderNo = businessNo('DD', compactDate(createdTime), id);
  const listTotal = listTotalOf(purchase);
  const product = purchase.kind === 'valueAdded' ? purchase.product : null;
  const payToken = payment.mode === 'customer' ? payTokenOf(orderNo) : '';
  const view: OrderView = {
    id,
    orderNo,
    pendingGiftReview: payment.mode === 'platformGift',
    giftRequestNo: payment.mode === 'platformGift' ? payment.giftRequestNo : null,
    orderType: purchase.kind === 'renewal' ? OrderType.Renewal : OrderType.ValueAdded,
    merchantId: merchant.id,
    merchantName: merchant.name,
    storeId: store.id,
    storeName: store.storeName,
    amount:
      payment.mode === 'customer'
        ? listTotal
        : payment.mode === 'prepaid'
          ? discounted(listTotal, payment.discountRate)
          : 0,
    paymentMode: {
      customer: PaymentMode.CustomerPays,
      prepaid: PaymentMode.AgentPrepaid,
      platformGift: PaymentMode.PlatformGift,
    }[payment.mode],
    listPrice: listTotal,
    discountRate: payment.mode === 'prepaid' ? payment.discountRate : null,
    dealAmount: payment.mode === 'prepaid' ? payment.dealAmount : null,
    targetExpiryDate: purchase.kind === 'renewal' ? purchase.targetExpiryDate : null,
    items:
      purchase.kind === 'renewal'
        ? purchase.lines
        : [
            orderLineOf(
              purchase.product.productNo,
              purchase.product.name,
              purchase.quantity,
              purchase.product.price,
              quantityUnitOf(purchase.product),
            ),
          ],
    productName: product?.name ?? null,
    quantity: purchase.kind === 'valueAdded' ? purchase.quantity : null,
    unit: product ? quantityUnitOf(product) : '',
    status:
      payment.mode === 'customer'
        ? OrderStatus.AwaitingPayment
        : payment.mode === 'prepaid'
          ? OrderStatus.Fulfilled
          : OrderStatus.Draft,
    payToken,
    payUrl: payment.mode === 'customer' ? `https://pay.example.com/o/${payToken}` : null,
    expireAt: payment.mode === 'customer' ? createdTime + PayLinkLifetimeMs : null,
    paidTime: payment.mode === 'prepaid' ? createdTime : null,
    productNo: product?.productNo ?? null,
    unitPrice: product && payment.mode !== 'prepaid' ? product.price : null,
    createdBy: draft.createdBy,
    remark: draft.remark,
    createdTime,
  };
  return { view, fundedBy: payment.mode === 'prepaid' ? payment.pot : null };
}

/** A renewal that continues a previous contract unchanged: its lines at last year's price. */
export function renewalOfContract(
  contract: { amount: number; items: readonly Omit<OrderLine, 'category'>[] },
  targetExpiryDate: number,
): Purchase {
  return {
    kind: 'renewal',
    lines: contract.items.map((line) =>
      orderLineOf(
        line.productNo,
        line.productName,
        line.quantity,
        line.unitPrice,
        line.unit,
        line.subtotal,
      ),
    ),
    listTotal: contract.amount,
    targetExpiryDate,
  };
}

/** A renewal of lines the agent arranged, at today's catalogue prices. */
export function renewalOfProducts(
  lines: readonly { product: Product; quantity: number }[],
  targetExpiryDate: number,
): Purchase {
  const orderLines = lines.map(({ product, quantity }) =>
    orderLineOf(product.productNo, product.name, quantity, product.price, product.unit),
  );
  return {
    kind: 'renewal',
    lines: orderLines,
    listTotal: sum(orderLines.map((line) => line.subtotal)),
    targetExpiryDate,
  };
}
