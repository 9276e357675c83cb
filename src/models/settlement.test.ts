import { describe, expect, it } from 'vitest';
import { equals, hashOf, type UnknownCode, WireReadError } from './record';
import {
  BillContractItem,
  BillDetail,
  BillItem,
  BillStatus,
  billStatusLabel,
  DepositTxn,
  depositTxnTypeLabel,
  DepositView,
  KpiItem,
  SettlementDetail,
  SettlementItem,
  SettlementStatus,
  settlementStatusLabel,
} from './settlement';

/** Written, sent as JSON text and read again, as a cached or echoed record would be. */
function reread<R extends object>(kind: { toJson(r: R): object; fromJson(j: unknown): R }, r: R) {
  return kind.fromJson(JSON.parse(JSON.stringify(kind.toJson(r))));
}

const merchantLine = {
  merchantId: 9,
  merchantName: '悦泉浴场',
  itemCount: 3,
  revenueAmount: 1200.5,
  commission: 240.1,
};

const settlementJson = {
  id: 41,
  settlementNo: 'ST202404',
  period: '2024-04',
  commissionRate: 20,
  revenueAmount: 1200.5,
  commissionAmount: 240.1,
  merchantCount: 1,
  status: SettlementStatus.paidOut,
  createdTime: 1714437000000,
  paidAt: 1714523400000,
};

describe('statements', () => {
  it('read an empty object with the defaults', () => {
    expect(String(SettlementDetail.fromJson({}))).toBe(
      'SettlementDetail(id: 0, settlementNo: , period: , commissionRate: 0, revenueAmount: 0.0, ' +
        'commissionAmount: 0.0, merchantCount: 0, status: 0, createdTime: null, paidAt: null, ' +
        'items: [])',
    );
  });

  it('write every key in order, the lines last, and read back equal', () => {
    const json = { ...settlementJson, items: [merchantLine] };
    const detail = SettlementDetail.fromJson(json);
    expect(JSON.stringify(SettlementDetail.toJson(detail))).toBe(JSON.stringify(json));
    expect(equals(reread(SettlementDetail, detail), detail)).toBe(true);
    expect(JSON.stringify(SettlementItem.toJson(SettlementItem.fromJson(json)))).toBe(
      JSON.stringify(settlementJson),
    );
  });

  it('write missing lines as an empty list and a missing payout as null', () => {
    expect(
      SettlementDetail.toJson(SettlementDetail.fromJson({ items: null, paidAt: null })),
    ).toMatchObject({ items: [], paidAt: null });
  });

  it('never equal a row with the same fields', () => {
    const row = SettlementItem.fromJson(settlementJson);
    const detail = SettlementDetail.fromJson(settlementJson);
    expect(equals(row, detail)).toBe(false);
    expect(hashOf(row)).not.toBe(hashOf(detail));
  });

  it.each([
    ['items as a text', { items: 'none' }],
    ['a line as a number', { items: [1] }],
    ['a line count as a text', { items: [{ itemCount: '3' }] }],
    ['a period as a number', { period: 202404 }],
  ])('fail the read for %s', (_, json) => {
    expect(() => SettlementDetail.fromJson(json)).toThrow(WireReadError);
  });

  it.each<[SettlementItem['status'], string]>([
    [SettlementStatus.pending, '待结算'],
    [SettlementStatus.settled, '已结算'],
    [SettlementStatus.paidOut, '已打款'],
    [SettlementStatus.rejected, '已驳回'],
    [3 as UnknownCode, '—'],
  ])('label status %i as %s, keeping the code as read', (status, label) => {
    expect(SettlementItem.fromJson({ status }).status).toBe(status);
    expect(settlementStatusLabel(status)).toBe(label);
  });
});

describe('bills', () => {
  const billJson = {
    id: 8,
    period: '2024-04',
    revenueAmount: 1200.5,
    commissionPayable: 240.1,
    merchantCount: 1,
    status: BillStatus.confirmed,
    createdTime: 1714437000000,
    commissionRate: 20,
    settlements: [
      {
        id: 41,
        settlementNo: 'ST202404',
        commissionRate: 20,
        revenueAmount: 1200.5,
        commissionAmount: 240.1,
        status: SettlementStatus.paidOut,
        paidAt: 1714523400000,
      },
    ],
    merchants: [merchantLine],
    contracts: [
      {
        contractNo: 'HT-001',
        merchantId: 9,
        merchantName: '悦泉浴场',
        contractType: 1,
        signDate: 1714437000000,
        amount: 1200.5,
        commission: 240.1,
      },
    ],
    contractRevenueTotal: 1250,
  };

  it('read an empty object with three empty lists and no rate', () => {
    expect(String(BillDetail.fromJson({}))).toBe(
      'BillDetail(id: 0, period: , revenueAmount: 0.0, commissionPayable: 0.0, merchantCount: 0, ' +
        'status: 0, createdTime: null, commissionRate: null, settlements: [], merchants: [], ' +
        'contracts: [], contractRevenueTotal: 0.0)',
    );
  });

  it('write the twelve keys in order and read back equal', () => {
    const bill = BillDetail.fromJson(billJson);
    expect(JSON.stringify(BillDetail.toJson(bill))).toBe(JSON.stringify(billJson));
    expect(equals(reread(BillDetail, bill), bill)).toBe(true);
    expect(Object.keys(BillItem.toJson(BillItem.fromJson(billJson)))).toEqual(
      Object.keys(billJson).slice(0, 7),
    );
  });

  it.each([
    [undefined, null],
    [null, null],
    [0, 0],
    [12.8, 12],
  ])('read commissionRate %j as %j and write it back', (commissionRate, expected) => {
    const bill = BillDetail.fromJson({ commissionRate });
    expect(bill.commissionRate).toBe(expected);
    expect(BillDetail.toJson(bill).commissionRate).toBe(expected);
  });

  it.each([
    ['settlements as an object', { settlements: {} }],
    ['a customer line that is null', { merchants: [null] }],
    ['a contract kind as a text', { contracts: [{ contractType: '1' }] }],
    ['a sign date as a text', { contracts: [{ signDate: '2024-05-01' }] }],
  ])('fail the read for %s', (_, json) => {
    expect(() => BillDetail.fromJson(json)).toThrow(WireReadError);
  });

  it.each([
    [{}, '新签'],
    [{ contractType: 1 }, '续费'],
    [{ contractType: 2 }, '其他'],
    [{ contractType: 3 }, '增值服务'],
    [{ contractType: 4 }, '短信批发'],
    [{ contractType: 5 }, '—'],
    [{ contractType: -1 }, '—'],
  ])('label the contract kind of %j as %s', (json, label) => {
    expect(BillContractItem.fromJson(json).typeLabel).toBe(label);
  });

  it.each<[BillItem['status'], string]>([
    [BillStatus.awaitingConfirmation, '待确认'],
    [BillStatus.confirmed, '已确认'],
    [BillStatus.cleared, '已结清'],
    [-1 as UnknownCode, '—'],
  ])('label status %i as %s', (status, label) => {
    expect(billStatusLabel(status)).toBe(label);
  });
});

describe('deposit', () => {
  const txnJson = {
    id: 3,
    type: 3,
    typeName: '',
    amount: 100,
    balanceAfter: 200,
    bizNo: 'RF-01',
    reason: '降级退款',
    createdTime: 1714523400000,
  };

  it('reads the required amount from "required" only', () => {
    expect(String(DepositView.fromJson({ balance: 300, required: 500 }))).toBe(
      'DepositView(balance: 300.0, requiredAmount: 500.0, txns: null)',
    );
    expect(DepositView.fromJson({ requiredAmount: 500 }).requiredAmount).toBe(0);
  });

  it('reads a movements page, and an empty object as a page of defaults', () => {
    const view = DepositView.fromJson({ txns: { items: [txnJson], totalCount: 1 } });
    expect(view.txns?.items.map((t) => t.reason)).toEqual(['降级退款']);
    expect(String(DepositView.fromJson({ txns: {} }).txns)).toBe(
      'PagedResult<DepositTxn>(items: [], totalCount: 0, page: 1, pageSize: 20)',
    );
    expect(DepositView.fromJson({ txns: null }).txns).toBeNull();
  });

  it.each([
    ['txns as an array', { txns: [] }],
    ['a movement that is a text', { txns: { items: ['x'] } }],
    ['items that are an object', { txns: { items: {} } }],
    ['required as a text', { required: '500' }],
  ])('fails the read for %s', (_, json) => {
    expect(() => DepositView.fromJson(json)).toThrow(WireReadError);
  });

  it('writes exactly "balance" and "required", so movements are lost on a round trip', () => {
    const view = DepositView.fromJson({ balance: 300, required: 500, txns: { items: [txnJson] } });
    expect(JSON.stringify(DepositView.toJson(view))).toBe('{"balance":300,"required":500}');
    const back = reread(DepositView, view);
    expect(back.txns).toBeNull();
    expect(equals(back, view)).toBe(false);
  });

  it.each([
    [{}, 1],
    [{ type: null }, 1],
    [{ type: 0 }, 0],
    [{ type: 3 }, 3],
  ])('reads the movement kind of %j as %i', (json, type) => {
    expect(DepositTxn.fromJson(json).type).toBe(type);
  });

  it('writes a movement in order, a missing reason as null, and reads it back equal', () => {
    const txn = DepositTxn.fromJson(txnJson);
    expect(JSON.stringify(DepositTxn.toJson(txn))).toBe(JSON.stringify(txnJson));
    expect(equals(reread(DepositTxn, txn), txn)).toBe(true);
    expect(DepositTxn.toJson(DepositTxn.fromJson({})).reason).toBeNull();
  });

  it.each([
    [1, '入金'],
    [3, '退款'],
    [0, '—'],
    [2, '—'],
  ])('labels movement kind %i as %s', (type, label) => {
    expect(depositTxnTypeLabel(type)).toBe(label);
  });
});

describe('KpiItem', () => {
  const kpiJson = {
    period: '2024-05',
    level: 2,
    levelName: '银牌',
    targetOrderAmount: 50000,
    targetNewMerchants: 10,
    targetActiveMerchants: 30,
    weightOrder: 50,
    weightNewMerchants: 30,
    weightActiveMerchants: 20,
    actualOrderAmount: 61234.5,
    actualNewMerchants: 4,
    actualActiveMerchants: 31,
    orderRate: 122,
    newMerchantsRate: 40,
    activeMerchantsRate: 103,
    achievementRate: 94,
    isSnapshot: true,
    snapshotAt: 1714523400000,
  };

  it('reads an empty object as a live period of zeros', () => {
    expect(String(KpiItem.fromJson({}))).toBe(
      'KpiItem(period: , level: 0, levelName: , targetOrderAmount: 0.0, targetNewMerchants: 0, ' +
        'targetActiveMerchants: 0, weightOrder: 0, weightNewMerchants: 0, ' +
        'weightActiveMerchants: 0, actualOrderAmount: 0.0, actualNewMerchants: 0, ' +
        'actualActiveMerchants: 0, orderRate: 0, newMerchantsRate: 0, activeMerchantsRate: 0, ' +
        'achievementRate: 0, isSnapshot: false, snapshotAt: null)',
    );
    expect(KpiItem.fromJson({ isSnapshot: null }).isSnapshot).toBe(false);
  });

  it('writes all 18 keys in order, the snapshot time as the same milliseconds', () => {
    const kpi = KpiItem.fromJson(kpiJson);
    expect(JSON.stringify(KpiItem.toJson(kpi))).toBe(JSON.stringify(kpiJson));
    const back = reread(KpiItem, kpi);
    expect(equals(back, kpi)).toBe(true);
    expect(hashOf(back)).toBe(hashOf(kpi));
  });

  it('truncates rates and keeps whole amounts as reals, as the back end sent them', () => {
    const kpi = KpiItem.fromJson({ orderRate: 87.6, actualOrderAmount: 5000 });
    expect([kpi.orderRate, kpi.actualOrderAmount]).toEqual([87, 5000]);
    expect(String(kpi)).toContain('actualOrderAmount: 5000.0');
  });

  it('tells periods apart by the snapshot time alone', () => {
    const other = KpiItem.fromJson({ ...kpiJson, snapshotAt: kpiJson.snapshotAt + 1 });
    expect(equals(other, KpiItem.fromJson(kpiJson))).toBe(false);
  });

  it.each([
    ['a fractional snapshot time', { snapshotAt: 1.5 }],
    ['a snapshot flag as a number', { isSnapshot: 1 }],
  ])('fails the read for %s', (_, json) => {
    expect(() => KpiItem.fromJson(json)).toThrow(WireReadError);
  });
});
