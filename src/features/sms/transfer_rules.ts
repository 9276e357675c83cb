import type { MerchantItem, MerchantStore } from '../../models/merchant';
import type { SmsStockBalance } from '../../models/sms_stock';
import { count, money } from '../../utils/formatters';
import { compare, type Decimal, parseAmount, toAmount } from '../../utils/money';
import type { SelectionOption } from '../../widgets/selection_option';

/** The quantity the sheet starts with, kept when one product is chosen for the agent. */
export const DEFAULT_QUANTITY = '1000';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The typed quantity in messages; 0 for an empty text and for anything that is not a whole
 * number that counts exactly (20 digits would read as 1e20).
 */
export function quantityValueOf(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** What the quantity field keeps of a typed text: its digits. */
export const quantityDigits = (text: string): string => text.replace(/\D/g, '');

/** A deal total: up to 8 digits, then up to 2 decimals. */
const DEAL_EDIT = /^\d{0,8}(\.\d{0,2})?$/;

/** Whether the deal field takes a new text; a refused one leaves the field as it was. */
export const dealEditAccepted = (text: string): boolean => text === '' || DEAL_EDIT.test(text);

/** The deal total; none when empty or not a number (a lone "." is not one). */
export const dealAmountOf = (text: string): Decimal | null => parseAmount(text);

export const productNameOf = (balance: SmsStockBalance): string =>
  balance.productName === '' ? balance.productNo : balance.productName;

const isZero = (deal: Decimal) => compare(deal, 0) === 0;

export function dealHelper(deal: Decimal | null): string {
  if (deal === null)
    return '必填：这批短信实际卖给客户多少钱。留空了没法算你的毛利，也没法做价格分析';
  if (isZero(deal))
    return '短信不支持 0 元赠送——平台按条付给运营商，送出去就是实打实的亏，请填上谈定的价';
  return '这次实际卖给客户的总额（不是单价），纯记录';
}

/** Why "划拨" cannot be tapped yet; none once a deal above 0 is filled in. */
export function dealBlockReason(deal: Decimal | null): string | null {
  if (deal === null)
    return '请填写成交金额：这批短信实际卖给客户多少钱。留空了没法算你的毛利，也没法做价格分析';
  if (isZero(deal))
    return '短信不支持 0 元赠送——平台按条付给运营商，送出去就是实打实的亏。请填上你跟客户谈定的价';
  return null;
}

export interface TransferDraft {
  readonly customer: MerchantItem | null;
  readonly store: MerchantStore | null;
  readonly product: SmsStockBalance | null;
  readonly quantityText: string;
  readonly dealText: string;
}

/** A draft that passed every check: what is confirmed and sent. */
export interface CheckedTransfer {
  readonly customer: MerchantItem;
  readonly store: MerchantStore;
  readonly product: SmsStockBalance;
  readonly quantity: number;
  readonly deal: Decimal;
}

const refuse = (reason: string) => ({ ok: false as const, reason });

/** The first check the draft fails, as the text to toast, or the checked transfer. */
export function checkTransfer(
  draft: TransferDraft,
):
  | { readonly ok: true; readonly transfer: CheckedTransfer }
  | { readonly ok: false; readonly reason: string } {
  const { customer, store, product } = draft;
  if (customer === null) return refuse('请选择客户');
  if (store === null) return refuse('请选择门店');
  if (product === null) return refuse('请选择短信产品');
  const quantity = quantityValueOf(draft.quantityText);
  if (quantity <= 0) return refuse('请填写划拨条数');
  if (product.balance < quantity) return refuse(`库存只剩 ${count(product.balance)} 条，不够划`);
  const deal = dealAmountOf(draft.dealText);
  if (deal === null) return refuse('请填写成交金额：这批短信实际卖给客户多少钱');
  if (isZero(deal)) return refuse('短信不支持 0 元赠送，请填上你跟客户谈定的价');
  return { ok: true, transfer: { customer, store, product, quantity, deal } };
}

export function confirmMessage({
  customer,
  store,
  product,
  quantity,
  deal,
}: CheckedTransfer): string {
  return (
    `把 ${count(quantity)} 条${productNameOf(product)}划给\n` +
    `${customer.displayName} · ${store.storeName}\n` +
    `划完这种短信还剩 ${count(product.balance - quantity)} 条\n` +
    `成交金额 ${money(toAmount(deal))}（只作记录）\n\n` +
    '条数会立刻到客户账上，划错了只能联系平台运营人工处理。'
  );
}

export const productOptions = (
  balances: readonly SmsStockBalance[],
): SelectionOption<SmsStockBalance>[] =>
  balances.map((balance) => ({
    value: balance,
    label: productNameOf(balance),
    subtitle:
      balance.balance < 1 ? '暂无库存，请联系销售入货' : `库存 ${count(balance.balance)} 条`,
    trailing: balance.listPrice > 0 ? `${money(balance.listPrice)} / 条` : undefined,
  }));

/** What picking a product does: choose it (lowering the quantity to its stock) or refuse it. */
export function pickProduct(
  balance: SmsStockBalance,
  quantityText: string,
):
  | { readonly chosen: true; readonly quantityText: string }
  | { readonly chosen: false; readonly toast: string } {
  if (balance.balance <= 0)
    return { chosen: false, toast: `「${productNameOf(balance)}」暂无库存，请联系平台销售入货` };
  const lowered = balance.balance < quantityValueOf(quantityText);
  return { chosen: true, quantityText: lowered ? String(balance.balance) : quantityText };
}

/** The product chosen when the sheet opens: the only one in stock, if exactly one is. */
export function preselectedProduct(balances: readonly SmsStockBalance[]): SmsStockBalance | null {
  const stocked = balances.filter((balance) => balance.balance >= 1);
  return stocked.length === 1 ? (stocked[0] ?? null) : null;
}

export const customerOption = (customer: MerchantItem): SelectionOption<MerchantItem> => ({
  value: customer,
  label: customer.displayName,
  subtitle: [customer.merchantNo, customer.cityLabel].join(' · '),
});

export const storeOption = (store: MerchantStore): SelectionOption<MerchantStore> => ({
  value: store,
  label: store.storeName,
  subtitle: `${store.storeCode} · ${store.status === 0 ? '营业中' : '已关闭'}`,
});
