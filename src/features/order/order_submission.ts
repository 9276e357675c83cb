/**
 * The steps of submitting an order that decide something without the network: the checks in
 * their order, the deal fields, the request bodies, the transfer confirmation and what follows
 * a reply. The hook that runs a submission strings these together.
 */
import type { MerchantItem, MerchantStore } from '../../models/merchant';
import {
  CreateRenewalOrderRequest,
  CreateValueAddedOrderRequest,
  OrderLineRequest,
  type OrderView,
  type ProductItem,
} from '../../models/order';
import { TransferSmsRequest } from '../../models/sms_stock';
import { count, money } from '../../utils/formatters';
import { type Decimal, toAmount } from '../../utils/money';
import { type OrderDraft, type OrderEvaluation, VALUE_ADDED_TAB } from './order_rules';
import { orderPaymentOf, type PayMode } from './pay_modes';

/** What one submission is made of, read when the agent taps the button. */
export interface Submission {
  readonly merchant: MerchantItem | null;
  readonly store: MerchantStore | null;
  readonly draft: OrderDraft;
  readonly evaluation: OrderEvaluation;
  readonly remarkText: string;
  readonly targetExpiry: Date | null;
}

/** A submission whose customer, store and, on the value-added tab, product are known. */
export interface CheckedSubmission extends Submission {
  readonly merchant: MerchantItem;
  readonly store: MerchantStore;
}

export type Step<T> =
  { readonly kind: 'stop'; readonly toast: string } | ({ readonly kind: 'go' } & T);

const stop = (toast: string) => ({ kind: 'stop', toast }) as const;

/** The checks before any mode's own: customer, store, and for a value-added order a product. */
export function checkSubmission(
  submission: Submission,
): Step<{ readonly submission: CheckedSubmission }> {
  const { merchant, store, draft, evaluation } = submission;
  if (merchant === null) return stop('请先选择客户');
  if (store === null) return stop('请选择门店');
  // A transfer checks its product among its own steps.
  if (
    evaluation.payMode !== 'smsTransfer' &&
    draft.tab === VALUE_ADDED_TAB &&
    draft.product === null
  )
    return stop('请选择增值产品');
  return { kind: 'go', submission: { ...submission, merchant, store } };
}

export interface TransferPlan {
  readonly product: ProductItem;
  readonly quantity: number;
  readonly balance: number;
  readonly dealAmount: Decimal;
}

/** The checks of an SMS transfer, in their order. */
export function checkTransfer({
  draft,
  evaluation,
}: Submission): Step<{ readonly plan: TransferPlan }> {
  const { product } = draft;
  const { stockRow, smsQuantity, dealValue } = evaluation;
  if (product === null) return stop('请选择增值产品');
  if (stockRow === null) return stop('这个产品不是短信类，划不了库存');
  if (smsQuantity <= 0) return stop('请填写划拨数量');
  if (stockRow.balance < smsQuantity) return stop(`库存只剩 ${count(stockRow.balance)} 条，不够划`);
  if (dealValue === null) return stop('请填写成交金额：这批短信实际卖给客户多少钱');
  if (dealValue.eq(0)) return stop('短信不支持 0 元赠送，请填上你跟客户谈定的价');
  return {
    kind: 'go',
    plan: { product, quantity: smsQuantity, balance: stockRow.balance, dealAmount: dealValue },
  };
}

export interface DealFields {
  readonly dealAmount: number | null;
  readonly isGift: boolean;
}

const NO_DEAL: DealFields = { dealAmount: null, isGift: false };
export const GIFT_DEAL: DealFields = { dealAmount: 0, isGift: true };

/** The deal fields of a balance or reward order; a deal of 0 must be confirmed as a gift. */
export function dealFieldsOf(
  dealValue: Decimal | null,
):
  | { readonly kind: 'missing' }
  | { readonly kind: 'askGift' }
  | { readonly kind: 'ready'; readonly fields: DealFields } {
  if (dealValue === null) return { kind: 'missing' };
  if (dealValue.eq(0)) return { kind: 'askGift' };
  return { kind: 'ready', fields: { dealAmount: toAmount(dealValue), isGift: false } };
}

export const MISSING_DEAL_TOAST = '请填写成交金额：这单实际卖给客户多少钱';

/** Whether the mode asks for deal fields before the request. */
export const needsDealFields = (mode: PayMode) => orderPaymentOf(mode).asksDeal;

/** The trimmed remark, none when nothing is left. */
export const remarkOf = (text: string) => text.trim() || null;

export type OrderRequest =
  | { readonly kind: 'valueAdded'; readonly body: CreateValueAddedOrderRequest }
  | { readonly kind: 'renewal'; readonly body: CreateRenewalOrderRequest };

/** The request of a customer-pay, balance, reward or platform-gift order. */
export function orderRequestOf(
  submission: CheckedSubmission,
  deal: DealFields = NO_DEAL,
): OrderRequest {
  const { merchant, store, draft, evaluation } = submission;
  const { flag } = orderPaymentOf(evaluation.payMode);
  const common = {
    merchantId: merchant.id,
    storeId: store.id,
    payByBalance: flag === 'payByBalance',
    dealAmount: deal.dealAmount,
    isGift: deal.isGift,
    remark: remarkOf(submission.remarkText),
  };
  if (draft.tab === VALUE_ADDED_TAB && draft.product !== null) {
    return {
      kind: 'valueAdded',
      body: CreateValueAddedOrderRequest.create({
        ...common,
        productNo: draft.product.productNo,
        quantity: draft.qty,
      }),
    };
  }
  return {
    kind: 'renewal',
    body: CreateRenewalOrderRequest.create({
      ...common,
      amount: null,
      targetExpiryDate: submission.targetExpiry?.getTime() ?? null,
      payByReward: flag === 'payByReward',
      payByPlatformGift: flag === 'payByPlatformGift',
      items: draft.lines.map((line) =>
        OrderLineRequest.create({ productNo: line.product.productNo, quantity: line.quantity }),
      ),
    }),
  };
}

export function transferRequestOf(
  submission: CheckedSubmission,
  plan: TransferPlan,
): TransferSmsRequest {
  return TransferSmsRequest.create({
    merchantId: submission.merchant.id,
    storeId: submission.store.id,
    productNo: plan.product.productNo,
    quantity: plan.quantity,
    dealAmount: toAmount(plan.dealAmount),
    dealRemark: null,
    remark: remarkOf(submission.remarkText),
  });
}

export function transferConfirmMessage(submission: CheckedSubmission, plan: TransferPlan): string {
  return (
    `把 ${count(plan.quantity)} 条${plan.product.name}划给\n` +
    `${submission.merchant.displayName} · ${submission.store.storeName}\n` +
    `划完这种短信还剩 ${count(plan.balance - plan.quantity)} 条\n` +
    `成交金额 ${money(toAmount(plan.dealAmount))}（只作记录）\n\n` +
    '条数会立刻到客户账上，划出去不能收回；划错了只能联系平台运营人工处理。'
  );
}

/** What follows an order reply: the containers to read again, the toast and the next route. */
export interface OrderOutcome {
  readonly refresh: 'giftRequests' | 'orders' | 'ordersAndWallet';
  readonly toast: string;
  readonly route: string;
}

export function orderOutcomeOf(mode: PayMode, reply: OrderView): OrderOutcome {
  if (reply.pendingGiftReview) {
    return {
      refresh: 'giftRequests',
      toast: '已提交，等运营审批后客户才开通',
      route: '/gift-requests',
    };
  }
  const { refresh, toast } = orderPaymentOf(mode).accepted;
  return { refresh, toast, route: `/orders/${reply.id}` };
}
