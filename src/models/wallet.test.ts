import { describe, expect, it } from 'vitest';
import { equals, type UnknownCode, WireReadError } from './record';
import {
  ApplyInvoiceRequest,
  InvoiceItem,
  InvoiceQuota,
  InvoiceStatus,
  invoiceStatusLabel,
  isDowngradedBy,
  WalletTxn,
  WalletView,
} from './wallet';

const walletJson = {
  balance: 1500.5,
  principalBalance: 1200,
  rewardBalance: 300.5,
  levelRate: 70,
  signedLevel: 3,
  signedLevelName: '金牌',
  effectiveLevel: 2,
  effectiveLevelName: '银牌',
  commissionRate: 20,
  signedCommissionRate: 25,
  depositBalance: 5000,
  depositRequired: 10000,
  depositShortfall: 5000,
  prepaidBonusRate: 5,
  totalDiscountRate: 75,
  activeBatchRemaining: 800.25,
  currentTierName: '二档',
  nextTierThreshold: 20000,
  nextTierBonusRate: 8,
};

const txnJson = {
  id: 4,
  type: 2,
  typeName: '拿货',
  amount: 199.5,
  isIncrease: false,
  balance: 1301,
  bizNo: 'OD-01',
  reason: null,
  createdTime: 1714523400000,
};

describe('WalletView', () => {
  it('reads an empty object with the defaults and no movements', () => {
    expect(String(WalletView.fromJson({}))).toBe(
      'WalletView(balance: 0.0, principalBalance: 0.0, rewardBalance: 0.0, levelRate: 0, ' +
        'signedLevel: 0, signedLevelName: , effectiveLevel: 0, effectiveLevelName: , ' +
        'commissionRate: 0, signedCommissionRate: 0, depositBalance: 0.0, depositRequired: 0.0, ' +
        'depositShortfall: 0.0, prepaidBonusRate: 0, totalDiscountRate: 0, ' +
        'activeBatchRemaining: 0.0, currentTierName: null, nextTierThreshold: null, ' +
        'nextTierBonusRate: null, txns: null)',
    );
  });

  it('reads a movements page, and an empty object as a page of defaults', () => {
    const wallet = WalletView.fromJson({
      ...walletJson,
      txns: { items: [txnJson], totalCount: 1 },
    });
    expect(wallet.txns?.items.map((t) => t.isIncrease)).toEqual([false]);
    expect(String(WalletView.fromJson({ txns: {} }).txns)).toBe(
      'PagedResult<WalletTxn>(items: [], totalCount: 0, page: 1, pageSize: 20)',
    );
    expect(WalletView.fromJson({ txns: null }).txns).toBeNull();
  });

  it.each([
    ['txns as an array', { txns: [] }],
    ['txns as a number', { txns: 0 }],
    ['a movement that is null', { txns: { items: [null] } }],
    ['a level name as a number', { effectiveLevelName: 2 }],
  ])('fails the read for %s', (_, json) => {
    expect(() => WalletView.fromJson(json)).toThrow(WireReadError);
  });

  it('writes the 19 figures in order and never the movements', () => {
    const wallet = WalletView.fromJson({ ...walletJson, txns: { items: [txnJson] } });
    const written = WalletView.toJson(wallet);
    expect(JSON.stringify(written)).toBe(JSON.stringify(walletJson));

    const back = WalletView.fromJson(written);
    expect(back.txns).toBeNull();
    expect(equals(back, wallet)).toBe(false);
    expect(equals(back, WalletView.fromJson(walletJson))).toBe(true);
  });

  it.each([
    [0, '银牌', false],
    [0.01, '', false],
    [0.01, '银牌', true],
    [-5, '银牌', false],
    [0.01, ' ', true],
  ])('isDowngraded with shortfall %d and effective level %j is %s', (shortfall, name, expected) => {
    expect(isDowngradedBy(shortfall, name)).toBe(expected);
    const wallet = WalletView.create({ depositShortfall: shortfall, effectiveLevelName: name });
    expect(wallet.isDowngraded).toBe(expected);
  });

  it('decides the downgrade by the effective level name, not the signed one', () => {
    const wallet = WalletView.create({ depositShortfall: 10, signedLevelName: '金牌' });
    expect(wallet.isDowngraded).toBe(false);
  });
});

describe('WalletTxn', () => {
  it.each([
    [{}, true],
    [{ isIncrease: null }, true],
    [{ isIncrease: true }, true],
    [{ isIncrease: false }, false],
  ])('reads the direction of %j as an increase: %s', (json, expected) => {
    expect(WalletTxn.fromJson(json).isIncrease).toBe(expected);
  });

  it('writes its keys in order and reads back equal', () => {
    const txn = WalletTxn.fromJson(txnJson);
    expect(JSON.stringify(WalletTxn.toJson(txn))).toBe(JSON.stringify(txnJson));
    expect(equals(WalletTxn.fromJson(WalletTxn.toJson(txn)), txn)).toBe(true);
  });
});

describe('invoices', () => {
  const invoiceJson = {
    id: 6,
    invoiceNo: 'FP-0001',
    title: '悦泉浴场有限公司',
    taxNo: '91310000MA1K000000',
    amount: 1000,
    invoiceType: 1,
    invoiceTypeText: '增值税专票',
    status: InvoiceStatus.issued,
    invoiceDate: 1714523400000,
    remark: null,
    createdTime: 1714437000000,
  };

  it('read an empty object with the defaults, status pending', () => {
    expect(String(InvoiceItem.fromJson({}))).toBe(
      'InvoiceItem(id: 0, invoiceNo: , title: , taxNo: null, amount: 0.0, invoiceType: 0, ' +
        'invoiceTypeText: , status: 0, invoiceDate: null, remark: null, createdTime: null)',
    );
    expect(String(InvoiceQuota.fromJson({}))).toBe(
      'InvoiceQuota(consumed: 0.0, invoiced: 0.0, available: 0.0)',
    );
  });

  it('write their keys in order and read back equal', () => {
    const invoice = InvoiceItem.fromJson(invoiceJson);
    expect(JSON.stringify(InvoiceItem.toJson(invoice))).toBe(JSON.stringify(invoiceJson));
    expect(equals(InvoiceItem.fromJson(InvoiceItem.toJson(invoice)), invoice)).toBe(true);
    const quota = { consumed: 5000.5, invoiced: 1000, available: 4000.5 };
    expect(JSON.stringify(InvoiceQuota.toJson(InvoiceQuota.fromJson(quota)))).toBe(
      JSON.stringify(quota),
    );
  });

  it.each([
    ['a status as a text', { status: '1' }],
    ['a tax number as a number', { taxNo: 913100 }],
  ])('fail the read for %s', (_, json) => {
    expect(() => InvoiceItem.fromJson(json)).toThrow(WireReadError);
  });

  it.each<[InvoiceItem['status'], string]>([
    [InvoiceStatus.issued, '已开票'],
    [InvoiceStatus.voided, '已作废'],
    [InvoiceStatus.pending, '待开票'],
    [2 as UnknownCode, '待开票'],
  ])('label status %i as %s', (status, label) => {
    expect(invoiceStatusLabel(status)).toBe(label);
  });

  it('write an application with all seven keys, the absent ones as null', () => {
    const request = ApplyInvoiceRequest.create({
      title: '悦泉浴场',
      invoiceType: 0,
      amount: 800.5,
    });
    expect(JSON.stringify(ApplyInvoiceRequest.toJson(request))).toBe(
      '{"title":"悦泉浴场","taxNo":null,"invoiceType":0,"amount":800.5,' +
        '"address":null,"bank":null,"remark":null}',
    );
  });

  it('demand the header, kind and amount of an application', () => {
    // @ts-expect-error the amount is required
    expect(() => ApplyInvoiceRequest.create({ title: '悦泉浴场', invoiceType: 0 })).toThrow(
      /amount is required/,
    );
  });
});
