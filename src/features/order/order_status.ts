/** How an order's state, type and amounts read in the list and on the detail. */
import { OrderStatus, OrderType, type OrderView, PaymentMode } from '../../models/order';
import { formatDateTime, money, remainingLabel } from '../../utils/formatters';
import type { PillTone } from '../../widgets/status_pill';

interface Pill {
  readonly text: string;
  readonly tone: PillTone;
}

const STATUS_PILLS: Readonly<Record<number, Pill>> = {
  [OrderStatus.draft]: { text: '草稿', tone: 'neutral' },
  [OrderStatus.awaitingPayment]: { text: '待支付', tone: 'warning' },
  [OrderStatus.paid]: { text: '已支付', tone: 'success' },
  [OrderStatus.fulfilled]: { text: '已履约', tone: 'success' },
  [OrderStatus.cancelled]: { text: '已取消', tone: 'neutral' },
  [OrderStatus.timedOut]: { text: '超时未付', tone: 'neutral' },
} satisfies Record<OrderStatus, Pill>;

export const orderStatusPill = (status: OrderView['status']) =>
  STATUS_PILLS[status] ?? { text: '—', tone: 'neutral' as const };

export const orderTypeLabel = (orderType: OrderView['orderType']) =>
  orderType === OrderType.valueAdded ? '增值' : '续费';

export const isValueAdded = (order: OrderView) => order.orderType === OrderType.valueAdded;
export const isAgentPaid = (order: OrderView) => order.paymentMode === PaymentMode.agentPaid;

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
    case OrderStatus.draft:
    case OrderStatus.cancelled:
    case OrderStatus.timedOut:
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
