import { InvoiceStatus } from './codes.ts';
import { businessNo, type IdSequences } from './ids.ts';
import { cents, costCents, sum } from './money.ts';
import type { Random } from './random.ts';
import { compactDate, DayMs } from './time.ts';
import { consumedOf, type Wallet } from './wallet.ts';

export const InvoiceTypeNames: Readonly<Record<number, string>> = {
  0: '增值税普票',
  1: '增值税专票',
  2: '电子发票',
};

export type Invoice = {
  id: number;
  invoiceNo: string;
  title: string;
  taxNo: string | null;
  amount: number;
  invoiceType: number;
  invoiceTypeText: string;
  status: number;
  invoiceDate: number | null;
  remark: string | null;
  createdTime: number;
};

export type InvoiceQuota = { consumed: number; invoiced: number; available: number };

const Buyers = [
  { title: '杭州海涛企业管理咨询有限公司', taxNo: '91330106MA2H3K7X1P' },
  { title: '王海涛', taxNo: null },
  { title: '浙江悦享信息技术有限公司', taxNo: '91330108MA27Y5QW3D' },
];

/** Only what was consumed on purchases can be invoiced; a voided invoice gives its amount back. */
export function invoiceQuotaOf(wallet: Wallet, invoices: readonly Invoice[]): InvoiceQuota {
  const consumed = consumedOf(wallet);
  const invoiced = sum(
    invoices
      .filter((invoice) => invoice.status !== InvoiceStatus.Voided)
      .map((invoice) => invoice.amount),
  );
  return { consumed, invoiced, available: Math.max(0, costCents(consumed - invoiced)) };
}

export function invoiceApplication(
  ids: IdSequences,
  fields: Pick<Invoice, 'title' | 'taxNo' | 'amount' | 'invoiceType' | 'remark'>,
  at: number,
): Invoice {
  const id = ids.next('invoice');
  return {
    id,
    invoiceNo: businessNo('FP', compactDate(at), id),
    ...fields,
    invoiceTypeText: InvoiceTypeNames[fields.invoiceType] ?? '',
    status: InvoiceStatus.Pending,
    invoiceDate: null,
    createdTime: at,
  };
}

/** Invoices over part of what was consumed, oldest issued, the latest still pending. */
export function generateInvoices(
  random: Random,
  ids: IdSequences,
  now: number,
  wallet: Wallet,
  count: number,
): Invoice[] {
  const share = (consumedOf(wallet) * 0.6) / count;
  const invoices: Invoice[] = [];
  for (let index = 0; index < count; index++) {
    const at = now - (count - index) * random.int(4, 8) * DayMs;
    const buyer = random.pick(Buyers);
    const invoice = invoiceApplication(
      ids,
      {
        title: buyer.title,
        taxNo: buyer.taxNo,
        amount: cents(share * random.int(60, 140) * 0.01),
        invoiceType: random.int(0, 2),
        remark: random.chance(0.3) ? '寄到公司前台，收件人王先生' : null,
      },
      at,
    );
    const status =
      index >= count - 3
        ? InvoiceStatus.Pending
        : index % 7 === 3
          ? InvoiceStatus.Voided
          : InvoiceStatus.Issued;
    invoice.status = status;
    invoice.invoiceDate = status === InvoiceStatus.Pending ? null : at + random.int(1, 3) * DayMs;
    invoices.push(invoice);
  }
  return invoices.toSorted((a, b) => b.createdTime - a.createdTime);
}
