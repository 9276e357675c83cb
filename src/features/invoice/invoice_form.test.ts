/*
 * Pins the rules of the amount field, its prefill and the submission checks with tables of inputs.
 * The check tables spread a few overrides over one valid form, so a row shows just what makes it
 * pass or fail. The last test follows a request through to its JSON.
 */
import { describe, expect, it } from 'vitest';
import { ApplyInvoiceRequest } from '../../models/wallet';
import {
  acceptsAmountText,
  checkInvoice,
  type InvoiceFields,
  prefilledAmount,
} from './invoice_form';

describe('the amount field', () => {
  // The field is tested at each keystroke, so a lone "." has to pass. Nine digits against ten, and
  // two decimals against three, mark the limits.
  it.each([
    ['', true],
    ['.', true],
    ['0', true],
    ['123456789', true],
    ['1234567890', false],
    ['12.3', true],
    ['12.34', true],
    ['12.345', false],
    ['12a', false],
    ['-1', false],
    ['1.2.3', false],
    ['1,000', false],
  ])('%j is accepted: %j', (text, accepted) => {
    expect(acceptsAmountText(text)).toBe(accepted);
  });

  // Extra decimals are cut: rounding 1234.565 to "1234.57" would prefill more than the quota.
  it.each([
    [1234.5, '1234.50'],
    [1234.565, '1234.56'],
    [1234.5699, '1234.56'],
    [0.01, '0.01'],
    [1234567.8, '1234567.80'],
  ])('is prefilled from a quota of %d as %j', (available, text) => {
    expect(prefilledAmount(available)).toBe(text);
  });
});

describe('the checks', () => {
  const filled: InvoiceFields = {
    type: 0,
    title: '杭州海涛企业管理咨询有限公司',
    taxNo: '',
    amount: '100',
    address: '',
    bank: '',
    remark: '',
  };

  // The first row breaks two rules, a blank title and a zero amount, and so fixes that the title
  // is reported first.
  it.each([
    [{ title: '   ', amount: '0' }, 1000, '请填写发票抬头'],
    [{ amount: '' }, 1000, '请填写开票金额'],
    [{ amount: '.' }, 1000, '请填写开票金额'],
    [{ amount: '0.00' }, 1000, '请填写开票金额'],
    [{ amount: '1000.01' }, 1000, '超出可开票额度 ¥1,000.00'],
    [{ amount: '1234.57' }, 1234.565, '超出可开票额度 ¥1,234.56'],
    [
      { type: 1, address: '杭州市西湖区 0571-88886666' },
      1000,
      '专票必须填写开票地址电话与开户行账号',
    ],
    [{ type: 1, address: '杭州', bank: '   ' }, 1000, '专票必须填写开票地址电话与开户行账号'],
  ])('%j against %d fails with %s', (fields, available, text) => {
    expect(checkInvoice({ ...filled, ...fields }, available)).toEqual({ ok: false, text });
  });

  // An amount equal to the quota passes, down to a single cent.
  it.each([
    [{ amount: '1000' }, 1000],
    [{ amount: prefilledAmount(1234.565) }, 1234.565],
    [{ amount: '0.01' }, 0.01],
  ])('accepts %j against a quota of %d', (fields, available) => {
    expect(checkInvoice({ ...filled, ...fields }, available).ok).toBe(true);
  });

  it('sends empty optional fields as null and the address and bank whatever the type', () => {
    const check = checkInvoice(
      {
        ...filled,
        title: ' 王海涛 ',
        amount: ' 88.8 ',
        address: ' 杭州 ',
        bank: '工行 6222',
        remark: ' ',
      },
      1000,
    );
    // Narrows the union so that `request` can be read, and shows the failed check's text if there
    // is one.
    if (!check.ok) throw new Error(check.text);
    expect(ApplyInvoiceRequest.toJson(check.request)).toEqual({
      title: '王海涛',
      taxNo: null,
      invoiceType: 0,
      amount: 88.8,
      address: '杭州',
      bank: '工行 6222',
      remark: null,
    });
  });
});
