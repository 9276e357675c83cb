/** The invoice application form: what the amount field takes, the prefill and the checks. */
import { ApplyInvoiceRequest } from '../../models/wallet';
import { compare, floorTo, parseAmount, toAmount } from '../../utils/money';
import { money } from '../../utils/formatters';
import { decimalFormat } from '../../utils/decimal_format';

export const INVOICE_TYPES = ['增值税普票', '增值税专票', '电子发票'] as const;
/** The type whose invoice needs the buyer's address and bank. */
export const SPECIAL_INVOICE_TYPE = 1;

/** At most nine digits, then optionally a point and at most two digits. */
const AMOUNT_TEXT = /^\d{0,9}(\.\d{0,2})?$/;

export const acceptsAmountText = (text: string): boolean => text === '' || AMOUNT_TEXT.test(text);

/**
 * What may be invoiced, in whole cents rounded down. Costs are kept to four decimals, so the
 * quota can carry more than two; rounded half up, the prefilled figure could exceed the quota
 * and be refused.
 */
export const invoiceableCents = (available: number): number => toAmount(floorTo(available, 2));

const plainCents = decimalFormat({ minFraction: 2, maxFraction: 2, grouped: false });

/** The amount field's first text: the whole quota, "1234.50", never more than may be invoiced. */
export const prefilledAmount = (available: number): string =>
  plainCents(invoiceableCents(available));

export interface InvoiceFields {
  readonly type: number;
  readonly title: string;
  readonly taxNo: string;
  readonly amount: string;
  readonly address: string;
  readonly bank: string;
  readonly remark: string;
}

export type InvoiceCheck =
  | { readonly ok: true; readonly request: ApplyInvoiceRequest }
  | { readonly ok: false; readonly text: string };

const orNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The request of a filled-in form, or the first check it fails. The address and bank go with
 * any type when they hold text: only the special invoice requires them.
 */
export function checkInvoice(fields: InvoiceFields, available: number): InvoiceCheck {
  const title = fields.title.trim();
  const amount = parseAmount(fields.amount);
  if (title === '') return { ok: false, text: '请填写发票抬头' };
  if (amount === null || compare(amount, 0) <= 0) return { ok: false, text: '请填写开票金额' };
  const quota = invoiceableCents(available);
  if (compare(amount, quota) > 0) return { ok: false, text: `超出可开票额度 ${money(quota)}` };
  const address = orNull(fields.address);
  const bank = orNull(fields.bank);
  if (fields.type === SPECIAL_INVOICE_TYPE && (address === null || bank === null))
    return { ok: false, text: '专票必须填写开票地址电话与开户行账号' };
  return {
    ok: true,
    request: ApplyInvoiceRequest.create({
      title,
      taxNo: orNull(fields.taxNo),
      invoiceType: fields.type,
      amount: toAmount(amount),
      address,
      bank,
      remark: orNull(fields.remark),
    }),
  };
}
