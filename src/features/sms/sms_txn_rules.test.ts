/*
 * Pins the exact wording of a movement's quantity, meta line and money line, with movements built
 * through the model so that its defaults and derived texts take part.
 */
import { describe, expect, it } from 'vitest';
import { SmsStockTxn } from '../../models/sms_stock';
import { formatDate } from '../../utils/formatters';
import { txnMetaLine, txnMoneyLine, txnQuantityText } from './sms_txn_rules';

/**
 * Local time, with month 1 meaning February. The expected lines format the same instant with
 * formatDate, so they hold in whatever time zone the tests run.
 */
const AT = new Date(2026, 1, 3, 10, 0).getTime();

/**
 * The fields of a case are spread last and win over these defaults; a case without a product name
 * falls back to P-SMS.
 */
const txn = (fields: Parameters<typeof SmsStockTxn.create>[0]) =>
  SmsStockTxn.create({ productNo: 'P-SMS', quantity: 2_200, ...fields });

describe('txnQuantityText', () => {
  it.each([
    [1, '+2,200 条'],
    [2, '\u22122,200 条'],
    [3, '\u22122,200 条'],
    [0, '\u22122,200 条'],
  ])('type %i reads %s', (type, text) => {
    // Type 1 alone adds; type 0, which no rule names, reads as outgoing like 2 and 3.
    expect(txnQuantityText(txn({ type }))).toBe(text);
  });
});

describe('txnMetaLine', () => {
  it.each([
    [
      {
        createdTime: AT,
        productName: '短信包',
        bizNo: 'HB-1',
        merchantName: ' 锦江足道 ',
        targetStoreName: '总店',
      },
      `${formatDate(AT)} · 短信包 · HB-1 · 锦江足道 · 总店`,
    ],
    [{ createdTime: null, productName: '', bizNo: '' }, '— · P-SMS'],
    [{ createdTime: AT, bizNo: 'RK-2', targetStoreName: '  ' }, `${formatDate(AT)} · P-SMS · RK-2`],
  ])('%j reads %j', (fields, line) => {
    expect(txnMetaLine(txn(fields))).toBe(line);
  });
});

describe('txnMoneyLine', () => {
  it.each([
    [
      { type: 2, unitCost: 0.0354, dealAmount: 66, grossProfit: 88.12 },
      '成本 ¥0.04 / 条 · 成交 ¥66.00 · 毛利 ¥88.12',
    ],
    [{ type: 2, unitCost: 0.0354, dealAmount: 66 }, '成本 ¥0.04 / 条 · 成交 ¥66.00 · 毛利未填'],
    [{ type: 2, unitCost: 0.0354 }, '成本 ¥0.04 / 条 · 成交金额未填，毛利不计'],
    [{ type: 2, dealAmount: 1234.5, grossProfit: -3 }, '成交 ¥1,234.50 · 毛利 ¥-3.00'],
    [{ type: 2, unitPrice: 0.05 }, '成交金额未填，毛利不计'],
    [{ type: 1, unitPrice: 0.05, amount: 550 }, '进价 ¥0.05 / 条 · 总价 ¥550.00'],
    [{ type: 3, unitPrice: 0.05 }, '进价 ¥0.05 / 条'],
    [{ type: 3, amount: 550, dealAmount: 66 }, null],
  ])('%j reads %j', (fields, line) => {
    // A unit cost of 0.0354 is shown as ¥0.04. The last case is null although it has an amount and
    // a deal: type 3 is worded as a purchase, and that needs a unit price.
    expect(txnMoneyLine(txn(fields))).toBe(line);
  });
});
