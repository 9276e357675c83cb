/**
 * What the order creation screen works out from its state and the three containers it reads:
 * which pay modes can be chosen, which one is in force, the quantities and amounts, and what
 * blocks submission. Pure, recomputed on every render.
 */
import type { AgentMe } from '../../models/agent_profile';
import type { ProductItem, RenewalPreview } from '../../models/order';
import type { SmsStockBalance, SmsStockView } from '../../models/sms_stock';
import { compare, type Decimal, parseAmount, roundHalfAway, sum, times } from '../../utils/money';
import { count } from '../../utils/formatters';
import type { PayMode } from './pay_modes';

/** The mode taken when the agent has tapped none, first selectable first. */
const DEFAULT_PREFERENCE = ['smsTransfer', 'reward', 'balance', 'platformGift'] as const;

export const RENEWAL_TAB = 0;
export const VALUE_ADDED_TAB = 1;
export type OrderTab = typeof RENEWAL_TAB | typeof VALUE_ADDED_TAB;

export const SMS_CATEGORY = '短信服务';

/** A renewal line the agent chose: a catalogue product and its quantity. */
export interface RenewalLine {
  readonly product: ProductItem;
  readonly quantity: number;
}

/** The part of the screen's state the rules read. */
export interface OrderDraft {
  readonly tab: OrderTab;
  readonly product: ProductItem | null;
  readonly qty: number;
  readonly dealText: string;
  /** The mode the agent tapped; none until a tile is tapped. */
  readonly payMode: PayMode | null;
  readonly preview: RenewalPreview | null;
  readonly adjusting: boolean;
  readonly lines: readonly RenewalLine[];
}

/** The containers' current values: none while not held. */
export interface OrderInputs {
  readonly agent: AgentMe | null;
  readonly stock: SmsStockView | null;
  readonly catalogue: readonly ProductItem[];
}

/** One flag per mode but `customerPay`, which is always selectable. */
export type Selectable = Readonly<Record<Exclude<PayMode, 'customerPay'>, boolean>>;

export interface OrderEvaluation {
  readonly stockRow: SmsStockBalance | null;
  /** Messages the value-added line stands for. */
  readonly smsQuantity: number;
  readonly isSmsProduct: boolean;
  readonly orderHasSms: boolean;
  readonly isNewCustomer: boolean;
  /** The previous contract is renewed as it was. */
  readonly takenUnchanged: boolean;
  readonly selectable: Selectable;
  readonly payMode: PayMode;
  /** The deal amount as typed, before any multiplication; none when empty or unparsable. */
  readonly typedDeal: Decimal | null;
  /** The deal amount that would be sent. */
  readonly dealValue: Decimal | null;
  readonly customerPayValue: Decimal;
  readonly blockReason: string | null;
}

export const BlockTexts = Object.freeze({
  valueAddedNoPrice: '算不出客户该付多少：请选择增值产品并填写数量',
  renewalNoPrice: '算不出客户该付多少：这家门店没有可续的合同产品，请点「添加产品」自己选',
  noSmsQuantity: '请先填写划拨条数',
  noReward: '你还没有赠送额度：卖够月销量拿到销量奖励后才会有',
  noBalance: '预付款余额为 0，请联系运营充值',
  noDeal: '请填写成交金额：这单实际卖给客户多少钱。留空了没法算你的毛利，也没法做价格分析',
  smsTransferGift:
    '短信不支持 0 元赠送——平台按条付给运营商，送出去就是实打实的亏。请填上你跟客户谈定的价',
  smsInOrderGift:
    '这单里有短信产品，短信不支持 0 元赠送。请填上你跟客户谈定的价，或者把短信从明细里去掉',
});

/** "库存不够本单：…" for a stock `balance` short of `needed` messages. */
export const stockShortText = (needed: number, balance: number) =>
  `库存不够本单：需要 ${count(needed)} 条，只剩 ${count(balance)} 条，还差 ${count(needed - balance)} 条`;

const SMS_DEAL_TEXT = /^\d{0,8}(\.\d{0,4})?$/;
const TOTAL_DEAL_TEXT = /^\d{0,8}(\.\d{0,2})?$/;

/**
 * Whether the deal field takes `text` as its new content: a price per message of up to four
 * decimals for an SMS product, else a total of up to two; eight integer digits at most, no sign.
 */
export function acceptsDealText(text: string, isSmsProduct: boolean): boolean {
  return (isSmsProduct ? SMS_DEAL_TEXT : TOTAL_DEAL_TEXT).test(text);
}

export function stockRowOf(
  product: ProductItem | null,
  stock: SmsStockView | null,
): SmsStockBalance | null {
  if (product === null || stock === null) return null;
  return stock.balances.find((row) => row.productNo === product.productNo) ?? null;
}

/** An SMS product is one the agent holds stock of, or one the catalogue files under SMS. */
export function isSmsProductNo(
  productNo: string,
  { stock, catalogue }: Pick<OrderInputs, 'stock' | 'catalogue'>,
): boolean {
  if (productNo === '') return false;
  if (stock?.balances.some((row) => row.productNo === productNo)) return true;
  return catalogue.some((item) => item.productNo === productNo && item.category === SMS_CATEGORY);
}

/** Packs of `baseCount` messages plus their free ones; a product without a base counts messages. */
export function smsQuantityOf(product: ProductItem | null, qty: number): number {
  if (product === null) return 0;
  return product.baseCount < 1 ? qty : (product.baseCount + product.bonusCount) * qty;
}

export const isTakenUnchanged = (draft: Pick<OrderDraft, 'adjusting' | 'preview'>) =>
  !draft.adjusting &&
  draft.preview !== null &&
  draft.preview.contractNo !== null &&
  draft.preview.listPrice > 0;

function customerPayValueOf(draft: OrderDraft, takenUnchanged: boolean): Decimal {
  if (draft.tab === VALUE_ADDED_TAB) return times(draft.product?.price ?? 0, draft.qty);
  if (draft.adjusting || draft.lines.length > 0) {
    return sum(draft.lines.map((line) => times(line.product.price, line.quantity)));
  }
  return takenUnchanged && draft.preview !== null ? times(draft.preview.listPrice) : times(0);
}

function orderHasSmsOf(draft: OrderDraft, inputs: OrderInputs, takenUnchanged: boolean): boolean {
  if (draft.tab === VALUE_ADDED_TAB) {
    return draft.product !== null && isSmsProductNo(draft.product.productNo, inputs);
  }
  const numbers =
    takenUnchanged && draft.preview !== null
      ? draft.preview.items.map((line) => line.productNo)
      : draft.lines.map((line) => line.product.productNo);
  return numbers.some((productNo) => isSmsProductNo(productNo, inputs));
}

const isPositive = (value: number) => compare(value, 0) > 0;

interface BlockFacts {
  readonly draft: OrderDraft;
  readonly agent: AgentMe | null;
  readonly payMode: PayMode;
  readonly takenUnchanged: boolean;
  readonly smsQuantity: number;
  readonly stockRow: SmsStockBalance | null;
  readonly dealValue: Decimal | null;
  readonly orderHasSms: boolean;
  readonly customerPayValue: Decimal;
}

function dealBlock({ dealValue, orderHasSms, payMode }: BlockFacts): string | null {
  if (dealValue === null) return BlockTexts.noDeal;
  if (dealValue.eq(0) && orderHasSms) {
    return payMode === 'smsTransfer' ? BlockTexts.smsTransferGift : BlockTexts.smsInOrderGift;
  }
  return null;
}

function blockReasonOf(facts: BlockFacts): string | null {
  const { draft, agent, payMode, takenUnchanged } = facts;
  // Sending no lines asks the back end to renew the previous contract: a renewal that is not
  // taken as it was must name its lines, whoever pays, or the agent would be charged for a
  // renewal the screen does not show.
  if (draft.tab === RENEWAL_TAB && !takenUnchanged && draft.lines.length === 0) {
    return BlockTexts.renewalNoPrice;
  }
  switch (payMode) {
    case 'customerPay':
      if (facts.customerPayValue.gt(0)) return null;
      return draft.tab === VALUE_ADDED_TAB
        ? BlockTexts.valueAddedNoPrice
        : BlockTexts.renewalNoPrice;
    case 'platformGift':
      return null;
    case 'smsTransfer': {
      const balance = facts.stockRow?.balance ?? 0;
      if (facts.smsQuantity < 1) return BlockTexts.noSmsQuantity;
      if (balance < facts.smsQuantity) return stockShortText(facts.smsQuantity, balance);
      return dealBlock(facts);
    }
    case 'reward':
      if (!isPositive(agent?.rewardBalance ?? 0)) return BlockTexts.noReward;
      return dealBlock(facts);
    case 'balance':
      break;
  }
  if (!isPositive(agent?.walletBalance ?? 0)) return BlockTexts.noBalance;
  return dealBlock(facts);
}

/** Everything the screen shows and checks, from its state and the containers' values. */
export function evaluateOrder(draft: OrderDraft, inputs: OrderInputs): OrderEvaluation {
  const { agent } = inputs;
  const valueAdded = draft.tab === VALUE_ADDED_TAB;
  const stockRow = stockRowOf(draft.product, inputs.stock);
  const smsQuantity = smsQuantityOf(draft.product, draft.qty);
  const isSmsProduct =
    valueAdded && draft.product !== null && isSmsProductNo(draft.product.productNo, inputs);
  const takenUnchanged = isTakenUnchanged(draft);
  const orderHasSms = orderHasSmsOf(draft, inputs, takenUnchanged);
  const isNewCustomer = !valueAdded && (draft.preview?.isNewCustomer ?? false);

  const selectable: Selectable = {
    smsTransfer: stockRow !== null && smsQuantity >= 1 && stockRow.balance >= smsQuantity,
    balance: isPositive(agent?.walletBalance ?? 0),
    reward: isNewCustomer && isPositive(agent?.rewardBalance ?? 0),
    platformGift: isNewCustomer && (agent?.canPlatformGift ?? false),
  };
  const payMode =
    draft.payMode ?? DEFAULT_PREFERENCE.find((mode) => selectable[mode]) ?? 'customerPay';

  const typedDeal = parseAmount(draft.dealText);
  const dealValue =
    typedDeal === null
      ? null
      : isSmsProduct
        ? roundHalfAway(times(typedDeal, smsQuantity), 2)
        : typedDeal;
  const customerPayValue = customerPayValueOf(draft, takenUnchanged);

  const blockReason = blockReasonOf({
    draft,
    agent,
    payMode,
    takenUnchanged,
    smsQuantity,
    stockRow,
    dealValue,
    orderHasSms,
    customerPayValue,
  });
  return {
    stockRow,
    smsQuantity,
    isSmsProduct,
    orderHasSms,
    isNewCustomer,
    takenUnchanged,
    selectable,
    payMode,
    typedDeal,
    dealValue,
    customerPayValue,
    blockReason,
  };
}

/** The tapped mode after a tab change: the modes the new tab never offers are forgotten. */
export function payModeAfterTabChange(payMode: PayMode | null, tab: OrderTab): PayMode | null {
  if (payMode === 'smsTransfer') return null;
  if (tab === VALUE_ADDED_TAB && (payMode === 'reward' || payMode === 'platformGift')) return null;
  return payMode;
}

/** The tapped mode after a value-added product is picked. */
export function payModeAfterProductPick(
  payMode: PayMode | null,
  pickedIsSms: boolean,
): PayMode | null {
  return payMode === 'smsTransfer' && !pickedIsSms ? null : payMode;
}

/** Adds one of `product` to the lines: a product already there gets one more. */
export function withLineAdded(
  lines: readonly RenewalLine[],
  product: ProductItem,
): readonly RenewalLine[] {
  const index = lines.findIndex((line) => line.product.productNo === product.productNo);
  if (index < 0) return [...lines, { product, quantity: 1 }];
  return lines.map((line, at) => (at === index ? { ...line, quantity: line.quantity + 1 } : line));
}

/**
 * The previous contract's lines as lines of catalogue products, for adjusting; the names of
 * lines whose product is no longer in the catalogue are given back apart.
 */
export function linesFromPreview(
  preview: RenewalPreview,
  catalogue: readonly ProductItem[],
): { readonly lines: readonly RenewalLine[]; readonly missing: readonly string[] } {
  // A later product with the same number replaces an earlier one.
  const byNo = new Map(catalogue.map((product) => [product.productNo, product]));
  const lines: RenewalLine[] = [];
  const missing: string[] = [];
  for (const line of preview.items) {
    const product = byNo.get(line.productNo);
    if (product === undefined) missing.push(line.productName);
    else lines.push({ product, quantity: line.quantity });
  }
  return { lines, missing };
}
