/*
 * Checks the transfer rules as plain functions, with no sheet drawn: reading the typed quantity
 * and deal, the order in which a draft is refused, the confirmation text, and the choice of a
 * product. A draft that passes is the starting point for the refusals, and each case spoils some
 * of its fields. Model objects are made with `create`, so fields a case leaves out take the
 * model's defaults.
 */
import { describe, expect, it } from 'vitest';
import { MerchantItem, MerchantStore } from '../../models/merchant';
import { SmsStockBalance } from '../../models/sms_stock';
import { parseAmount } from '../../utils/money';
import {
  checkTransfer,
  confirmMessage,
  dealAmountOf,
  dealBlockReason,
  dealEditAccepted,
  dealHelper,
  pickProduct,
  preselectedProduct,
  productOptions,
  quantityValueOf,
  type TransferDraft,
} from './transfer_rules';

const customer = MerchantItem.create({ id: 7, merchantNo: 'M007', name: '锦江足道' });
const store = MerchantStore.create({ id: 70, storeName: '总店' });
/**
 * `fields` is spread last, so a case can blank the product name or add a list price.
 */
const balance = (productNo: string, stock: number, fields: Partial<SmsStockBalance> = {}) =>
  SmsStockBalance.create({
    productNo,
    productName: `短信包 ${productNo}`,
    balance: stock,
    ...fields,
  });
const product = balance('BRAND', 3_000);

/**
 * Passes as it stands: 2,200 out of a stock of 3,000, for a deal of 66. A refusal in a case below
 * is therefore due to what that case changes.
 */
const draft: TransferDraft = { customer, store, product, quantityText: '2200', dealText: '66' };

describe('quantityValueOf', () => {
  it.each([
    ['1000', 1000],
    [' 42 ', 42],
    ['', 0],
    ['  ', 0],
    ['12a', 0],
    ['1e3', 0],
    ['9007199254740991', 9_007_199_254_740_991],
    // Past the last exact whole number the text no longer says one number.
    ['9007199254740992', 0],
    ['12345678901234567890', 0],
  ])('%j reads %i', (text, value) => {
    // Number('1e3') would give 1000, but the pattern of an optional sign and digits turns the text
    // away before it is converted.
    expect(quantityValueOf(text)).toBe(value);
  });
});

describe('the deal field', () => {
  it.each([
    ['', true],
    ['12345678', true],
    ['123456789', false],
    ['66.5', true],
    ['66.55', true],
    ['66.555', false],
    ['.', true],
    ['0.', true],
    ['1,000', false],
    ['-5', false],
    ['1e3', false],
  ])('takes %j: %s', (text, accepted) => {
    // Edits are judged while the agent types, so unfinished texts such as "." and "0." have to
    // pass, though they are not yet a deal above 0. A ninth whole digit or a third decimal is
    // refused.
    expect(dealEditAccepted(text)).toBe(accepted);
  });

  const ABSENT_HELP = '必填：这批短信实际卖给客户多少钱。';
  const ABSENT_REASON = '请填写成交金额：这批短信实际卖给客户多少钱。';
  const ZERO = '短信不支持 0 元赠送——';
  it.each([
    ['', ABSENT_HELP, ABSENT_REASON],
    ['.', ABSENT_HELP, ABSENT_REASON],
    ['0', ZERO, ZERO],
    ['0.00', ZERO, ZERO],
    ['66', '这次实际卖给客户的总额（不是单价），纯记录', null],
  ])('%j helps with %j and blocks with %j', (text, help, reason) => {
    const deal = dealAmountOf(text);
    // Cuts the line to the length of the expected opening, so the rest of the wording is free to
    // change. Where no reason is expected, a line that comes all the same is cut to an empty
    // string, which is not null, and the case fails.
    const start = (line: string | null) => line?.slice(0, reason?.length ?? 0) ?? null;
    expect(dealHelper(deal).slice(0, help.length)).toBe(help);
    expect(start(dealBlockReason(deal))).toBe(reason);
  });
});

describe('checkTransfer', () => {
  it.each<[string, Partial<TransferDraft>, string]>([
    [
      'no customer, nothing else either',
      { customer: null, store: null, product: null, quantityText: '' },
      '请选择客户',
    ],
    ['no store', { store: null, product: null }, '请选择门店'],
    ['no product', { product: null, quantityText: '' }, '请选择短信产品'],
    ['an empty quantity', { quantityText: '', dealText: '' }, '请填写划拨条数'],
    ['a zero quantity', { quantityText: '0' }, '请填写划拨条数'],
    ['a 20-digit quantity', { quantityText: '12345678901234567890' }, '请填写划拨条数'],
    ['more than the stock', { quantityText: '3001', dealText: '' }, '库存只剩 3,000 条，不够划'],
    ['no deal', { dealText: '' }, '请填写成交金额：这批短信实际卖给客户多少钱'],
    ['a lone point', { dealText: '.' }, '请填写成交金额：这批短信实际卖给客户多少钱'],
    ['a deal of 0', { dealText: '0.00' }, '短信不支持 0 元赠送，请填上你跟客户谈定的价'],
  ])('%s: %s', (_case, change, reason) => {
    // Cases with several faults pin the order of the checks: with nothing filled in the customer
    // is named first, and 3,001 messages without a deal are refused for the stock before the deal
    // is looked at.
    expect(checkTransfer({ ...draft, ...change })).toEqual({ ok: false, reason });
  });

  it('passes the whole stock with a deal, and words the confirmation from it', () => {
    // A quantity equal to the stock is the upper limit: 3,000 is not more than 3,000, so it passes
    // and the confirmation says 0 are left.
    const result = checkTransfer({ ...draft, quantityText: '3000', dealText: '90.5' });
    expect(result).toEqual({
      ok: true,
      transfer: { customer, store, product, quantity: 3_000, deal: parseAmount('90.5') },
    });
    // Narrows the union for TypeScript; a refused draft has already failed the expectation above.
    if (!result.ok) return;
    expect(confirmMessage(result.transfer)).toBe(
      '把 3,000 条短信包 BRAND划给\n锦江足道 · 总店\n划完这种短信还剩 0 条\n成交金额 ¥90.50（只作记录）\n\n' +
        '条数会立刻到客户账上，划错了只能联系平台运营人工处理。',
    );
  });

  it('names a customer without a name as such in the confirmation', () => {
    const result = checkTransfer({ ...draft, customer: MerchantItem.create({ id: 8 }) });
    // The second line of the message holds customer and store. A refused draft would make the
    // whole expression false, which also fails.
    expect(result.ok && confirmMessage(result.transfer).split('\n')[1]).toBe('未命名客户 · 总店');
  });
});

describe('choosing a product', () => {
  it.each([
    [
      'lowers the quantity to a smaller stock',
      balance('A', 300),
      '1000',
      { chosen: true, quantityText: '300' },
    ],
    [
      'keeps a quantity the stock covers',
      balance('A', 5_000),
      '1000',
      { chosen: true, quantityText: '1000' },
    ],
    ['keeps an empty quantity', balance('A', 300), '', { chosen: true, quantityText: '' }],
    [
      'refuses a product out of stock',
      balance('A', 0, { productName: '' }),
      '1000',
      { chosen: false, toast: '「A」暂无库存，请联系平台销售入货' },
    ],
  ])('%s', (_case, picked, quantityText, outcome) => {
    // A stock of 300 lowers 1000 to 300, while an empty text counts as 0 and is left empty. The
    // refused product has no name, so the toast falls back to its number.
    expect(pickProduct(picked, quantityText)).toEqual(outcome);
  });

  it.each([
    [[balance('A', 500), balance('B', 0)], 'A'],
    [[balance('A', 500), balance('B', 1)], null],
    [[balance('A', 0)], null],
    [[], null],
  ])('preselects among %j: %s', (balances, productNo) => {
    // A single message is enough to count as in stock: with B at 1 there are two candidates, so
    // neither is chosen.
    expect(preselectedProduct(balances)?.productNo ?? null).toBe(productNo);
  });

  it('offers every product with its stock and its price per message', () => {
    const options = productOptions([
      balance('A', 0, { listPrice: 0.0545 }),
      balance('B', 1_200, { productName: '' }),
    ]);
    // `value` is left out of the comparison, being the balance object itself. The price 0.0545 is
    // shown as ¥0.05, and B, made without a list price, gets no trailing text.
    expect(options.map(({ label, subtitle, trailing }) => ({ label, subtitle, trailing }))).toEqual(
      [
        { label: '短信包 A', subtitle: '暂无库存，请联系销售入货', trailing: '¥0.05 / 条' },
        { label: 'B', subtitle: '库存 1,200 条', trailing: undefined },
      ],
    );
  });
});
