/**
 * Every way an order can be paid, with what differs between them. The modes are the keys of
 * this table, so a new mode is one entry here that the compiler holds to the full shape; the
 * switches over the modes elsewhere then fail the linter's exhaustiveness check until each
 * handles it.
 */

/** The order request's flag that names the way of paying; a customer-pay order sets none. */
export type PayFlag = 'payByBalance' | 'payByReward' | 'payByPlatformGift';

/** What follows an order the back end accepted without holding it for gift review. */
export interface AcceptedOrder {
  /** `ordersAndWallet`: the order spent the agent's own money, so the balances change too. */
  readonly refresh: 'orders' | 'ordersAndWallet';
  readonly toast: string;
}

/** A mode whose submission goes out as an order request. */
export interface OrderPayment {
  readonly sentAs: 'order';
  /** The agent names the deal amount, or confirms a deal of 0 as a gift, before it goes out. */
  readonly asksDeal: boolean;
  readonly flag: PayFlag | null;
  readonly accepted: AcceptedOrder;
}

/** A mode whose submission moves the agent's SMS stock instead, with checks of its own. */
interface StockTransfer {
  readonly sentAs: 'transfer';
}

export interface PayModeRules {
  /** The submit button's label. */
  readonly buttonLabel: string;
  readonly payment: OrderPayment | StockTransfer;
}

const PAID_BY_CUSTOMER: AcceptedOrder = {
  refresh: 'orders',
  toast: '订单已生成，把支付链接发给客户',
};

export const PAY_MODES = Object.freeze({
  customerPay: {
    buttonLabel: '生成订单',
    payment: { sentAs: 'order', asksDeal: false, flag: null, accepted: PAID_BY_CUSTOMER },
  },
  balance: {
    buttonLabel: '用余额拿货',
    payment: {
      sentAs: 'order',
      asksDeal: true,
      flag: 'payByBalance',
      accepted: { refresh: 'ordersAndWallet', toast: '已用余额拿货，服务已开通' },
    },
  },
  reward: {
    buttonLabel: '用赠送额度拿货',
    payment: {
      sentAs: 'order',
      asksDeal: true,
      flag: 'payByReward',
      accepted: { refresh: 'ordersAndWallet', toast: '已用赠送额度拿货，服务已开通' },
    },
  },
  // The back end normally holds these for review; one it opens at once reads as customer-pay.
  platformGift: {
    buttonLabel: '提交申请',
    payment: {
      sentAs: 'order',
      asksDeal: false,
      flag: 'payByPlatformGift',
      accepted: PAID_BY_CUSTOMER,
    },
  },
  smsTransfer: { buttonLabel: '划拨给客户', payment: { sentAs: 'transfer' } },
} as const satisfies Record<string, PayModeRules>);

export type PayMode = keyof typeof PAY_MODES;

/**
 * The order rules of a mode sent as an order. The submission routes the transfer to its own
 * steps first, so asking for its order rules is a fault of the caller.
 */
export function orderPaymentOf(mode: PayMode): OrderPayment {
  const { payment } = PAY_MODES[mode];
  if (payment.sentAs === 'transfer') throw new TypeError(`${mode} is not sent as an order`);
  return payment;
}
