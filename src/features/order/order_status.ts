/** How an order's state, type and amounts read in the list and on the detail. */
import type { OrderView } from '../../models/order';
import { formatDateTime, money, remainingLabel } from '../../utils/formatters';
import type { PillTone } from '../../widgets/status_pill';

export const OrderStatus = Object.freeze({
  awaitingPayment: 1,
  paid: 2,
  fulfilled: 3,
  cancelled: 4,
  timedOut: 5,
});

/** The agent paid the platform from the prepaid balance. */
export const AGENT_PAID = 1;
const VALUE_ADDED = 1;

const STATUS_PILLS: Readonly<Record<number, { readonly text: string; readonly tone: PillTone }>> = {
  0: { text: '草稿', tone: 'neutral' },
  1: { text: '待支付', tone: 'warning' },
  2: { text: '已支付', tone: 'success' },
  3: { text: '已履约', tone: 'success' },
  4: { text: '已取消', tone: 'neutral' },
  5: { text: '超时未付', tone: 'neutral' },
};

export const orderStatusPill = (status: number) =>
  STATUS_PILLS[status] ?? { text: '—', tone: 'neutral' as const };

export const orderTypeLabel = (orderType: number) => (orderType === VALUE_ADDED ? '增值' : '续费');

export const isValueAdded = (order: OrderView) => order.orderType === VALUE_ADDED;
export const isAgentPaid = (order: OrderView) => order.paymentMode === AGENT_PAID;

/** Whether the order can be revoked by the agent, judged by the clock at this moment. */
export const canSelfRevokeNow = (order: OrderView) => order.canSelfRevoke(Date.now());

/** Customer and store, those known, joined by " / ". */
export const customerAndStore = (order: OrderView) =>
  [order.merchantName, order.storeName].filter((name) => name !== null && name !== '').join(' / ');

export function orderRowSubtitle(order: OrderView): string {
  switch (order.status) {
    case OrderStatus.awaitingPayment:
      return `${formatDateTime(order.createdTime)} 开单 · ${remainingLabel(order.expireAt)}`;
    case OrderStatus.paid:
    case OrderStatus.fulfilled:
      return `${formatDateTime(order.paidTime)} 已收款`;
    default:
      return `${formatDateTime(order.createdTime)} 开单`;
  }
}

/** What the customer pays; "—" for an agent-paid order whose deal was not recorded. */
export const orderRowAmount = (order: OrderView) =>
  isAgentPaid(order) && order.dealAmount === null ? '—' : money(order.customerAmount);

/** Cancelled and timed-out orders show their amount in grey. */
export const isAmountMuted = (order: OrderView) =>
  order.status === OrderStatus.cancelled || order.status === OrderStatus.timedOut;
