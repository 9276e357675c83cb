/**
 * The portal's status and kind codes, as the API numbers them. Declared here once for the whole
 * fake back end and never taken from the app, so an app that reads a code wrongly fails a
 * journey instead of agreeing with itself.
 */

export const OrderType = { Renewal: 0, ValueAdded: 1 } as const;

export const OrderStatus = {
  Draft: 0,
  AwaitingPayment: 1,
  Paid: 2,
  Fulfilled: 3,
  Cancelled: 4,
  TimedOut: 5,
} as const;

/**
 * How an order is paid. The gift allowance is the reward part of the prepaid wallet, so an order
 * paid from it is an agent-paid order like one paid from the principal.
 */
export const PaymentMode = { CustomerPays: 0, AgentPrepaid: 1, PlatformGift: 2 } as const;

export const GiftStatus = { Pending: 0, Approved: 1, Rejected: -1 } as const;

export const SettlementStatus = { Pending: 0, Settled: 1, PaidOut: 2, Rejected: -1 } as const;

export const BillStatus = { AwaitingConfirmation: 0, Confirmed: 1, Cleared: 2 } as const;

export const InvoiceStatus = { Pending: 0, Issued: 1, Voided: -1 } as const;

export const TicketStatus = { Pending: 0, InProgress: 1, Resolved: 2, Closed: 3 } as const;
