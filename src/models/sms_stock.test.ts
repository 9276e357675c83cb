import { describe, expect, it } from 'vitest';
import { equals, WireReadError } from './record';
import { SmsStockBalance, SmsStockTxn, SmsStockView, TransferSmsRequest } from './sms_stock';

const transferJson = {
  id: 31,
  type: 2,
  typeName: '划拨',
  productNo: 'SMS-10K',
  productName: '短信包',
  quantity: 500,
  balance: 1500,
  bizNo: 'TR202405010001',
  unitPrice: null,
  amount: null,
  merchantName: '悦泉浴场',
  targetStoreName: '一号店',
  dealAmount: 60.5,
  dealRemark: '老客户',
  unitCost: 0.05,
  grossProfit: 35.5,
  reason: null,
  createdTime: 1714523400000,
};

const stockJson = {
  balances: [
    { productNo: 'SMS-10K', productName: '短信包', balance: 1500, listPrice: 0.08 },
    { productNo: 'SMS-1K', productName: '', balance: 0, listPrice: 0 },
  ],
  totalBalance: 1500,
};

describe('SmsStockView', () => {
  it('reads an empty object as an empty stock without movements', () => {
    expect(String(SmsStockView.fromJson({}))).toBe(
      'SmsStockView(balances: [], totalBalance: 0, txns: null)',
    );
    expect(String(SmsStockBalance.fromJson({}))).toBe(
      'SmsStockBalance(productNo: , productName: , balance: 0, listPrice: 0.0)',
    );
  });

  it.each([undefined, null])('reads txns %s as no page', (txns) => {
    expect(SmsStockView.fromJson({ ...stockJson, txns }).txns).toBeNull();
  });

  it('reads a movements page with its items and counts', () => {
    const view = SmsStockView.fromJson({
      ...stockJson,
      txns: { items: [transferJson], totalCount: 7, page: 1, pageSize: 50 },
    });
    expect(view.txns?.items).toEqual([SmsStockTxn.fromJson(transferJson)]);
    expect([view.txns?.totalCount, view.txns?.page, view.txns?.pageSize]).toEqual([7, 1, 50]);
    expect(String(SmsStockView.fromJson({ txns: {} }))).toBe(
      'SmsStockView(balances: [], totalBalance: 0, txns: ' +
        'PagedResult<SmsStockTxn>(items: [], totalCount: 0, page: 1, pageSize: 20))',
    );
  });

  it.each([
    ['txns as an array', { txns: [] }],
    ['txns as a text', { txns: 'none' }],
    ['a page item that is null', { txns: { items: [null] } }],
    ['balances as an object', { balances: {} }],
    ['a balance as a text', { balances: [{ balance: '3' }] }],
    ['totalBalance as a text', { totalBalance: '1500' }],
  ])('fails the read for %s', (_, json) => {
    expect(() => SmsStockView.fromJson(json)).toThrow(WireReadError);
  });

  it('writes only the balances and the total, so movements are lost on a round trip', () => {
    const read = SmsStockView.fromJson({ ...stockJson, txns: { items: [transferJson] } });
    const written = SmsStockView.toJson(read);
    expect(JSON.stringify(written)).toBe(JSON.stringify(stockJson));

    const reread = SmsStockView.fromJson(written);
    expect(reread.txns).toBeNull();
    expect(equals(reread, read)).toBe(false);
    expect(equals(reread, SmsStockView.fromJson(stockJson))).toBe(true);
  });

  it.each([
    ['no entries', [], false],
    ['only empty or negative entries', [0, -5], false],
    ['one entry with stock among empty ones', [0, 1, 0], true],
  ])('canTransfer with %s', (_, balances, expected) => {
    const view = SmsStockView.create({
      balances: balances.map((balance) => SmsStockBalance.create({ balance })),
    });
    expect(view.canTransfer).toBe(expected);
  });
});

describe('SmsStockTxn', () => {
  it('writes all 18 keys in order and reads back equal', () => {
    const txn = SmsStockTxn.fromJson(transferJson);
    const written = SmsStockTxn.toJson(txn);
    expect(JSON.stringify(written)).toBe(JSON.stringify(transferJson));
    expect(equals(SmsStockTxn.fromJson(written), txn)).toBe(true);
  });

  it('keeps missing prices and profits absent rather than zero', () => {
    const txn = SmsStockTxn.fromJson({ id: 1 });
    const written = SmsStockTxn.toJson(txn);
    for (const key of ['unitPrice', 'amount', 'dealAmount', 'unitCost', 'grossProfit']) {
      expect(written[key]).toBeNull();
    }
    expect(String(txn)).toBe(
      'SmsStockTxn(id: 1, type: 0, typeName: , productNo: , productName: null, quantity: 0, ' +
        'balance: 0, bizNo: , unitPrice: null, amount: null, merchantName: null, ' +
        'targetStoreName: null, dealAmount: null, dealRemark: null, unitCost: null, ' +
        'grossProfit: null, reason: null, createdTime: null)',
    );
  });

  it.each([
    ['  悦泉浴场  ', null, '悦泉浴场'],
    [null, '一号店', '一号店'],
    ['', ' 一号店 ', '一号店'],
    [' 悦泉浴场', '一号店 ', '悦泉浴场 · 一号店'],
    [null, null, ''],
    ['  ', '\t', ''],
  ])(
    'displayTarget of customer %j and store %j is %j',
    (merchantName, targetStoreName, expected) => {
      expect(SmsStockTxn.create({ merchantName, targetStoreName }).displayTarget).toBe(expected);
    },
  );

  it.each([
    [null, 'SMS-1K'],
    ['', 'SMS-1K'],
    ['  ', '  '],
    ['短信包', '短信包'],
  ])('displayProduct of name %j is %j', (productName, expected) => {
    expect(SmsStockTxn.create({ productNo: 'SMS-1K', productName }).displayProduct).toBe(expected);
  });
});

describe('TransferSmsRequest', () => {
  const required = {
    merchantId: 9,
    storeId: 12,
    productNo: 'SMS-1K',
    quantity: 100,
    dealAmount: 20,
  };

  it('writes all seven keys in order, absent notes as null', () => {
    expect(JSON.stringify(TransferSmsRequest.toJson(TransferSmsRequest.create(required)))).toBe(
      '{"merchantId":9,"storeId":12,"productNo":"SMS-1K","quantity":100,"dealAmount":20,' +
        '"dealRemark":null,"remark":null}',
    );
  });

  it('demands every required field', () => {
    const { dealAmount: _, ...withoutDeal } = required;
    // @ts-expect-error the deal amount is required
    expect(() => TransferSmsRequest.create(withoutDeal)).toThrow(/dealAmount is required/);
  });
});
