import { describe, expect, it } from 'vitest';
import type { UnknownCode } from '../../models/record';
import {
  BillItem,
  BillSettlementRef,
  BillStatus,
  SettlementItem,
  SettlementStatus,
} from '../../models/settlement';
import { billGap, billGapText } from './bill_gap';
import { collapseLines } from './collapsed_lines';
import {
  billPill,
  billRowTexts,
  billStatementLine,
  settlementPill,
  statementRowTexts,
} from './settlement_texts';

const may = (day: number) => new Date(2026, 4, day, 9, 30).getTime();

describe('statement and bill pills', () => {
  it.each<[SettlementItem['status'], string, string]>([
    [SettlementStatus.pending, '待结算', 'warning'],
    [SettlementStatus.settled, '已结算', 'brand'],
    [SettlementStatus.paidOut, '已打款', 'success'],
    [SettlementStatus.rejected, '已驳回', 'danger'],
    [3 as UnknownCode, '—', 'warning'],
  ])('statement %i reads %s (%s)', (status, text, tone) => {
    expect(settlementPill(status)).toEqual({ text, tone });
  });

  it.each<[BillItem['status'], string, string]>([
    [BillStatus.awaitingConfirmation, '待确认', 'warning'],
    [BillStatus.confirmed, '已确认', 'brand'],
    [BillStatus.cleared, '已结清', 'success'],
    [-1 as UnknownCode, '—', 'warning'],
  ])('bill %i reads %s (%s)', (status, text, tone) => {
    expect(billPill(status)).toEqual({ text, tone });
  });
});

describe('statement row', () => {
  const statement = (paidAt: number | null) =>
    SettlementItem.fromJson({
      settlementNo: 'JS202604001',
      period: '2026-04',
      commissionRate: 8,
      revenueAmount: 123456.7,
      commissionAmount: 9876.5,
      createdTime: may(3),
      paidAt,
    });

  it.each([
    [null, '05-03 出账 · 分佣 8%'],
    [may(10), '05-03 出账 / 05-10 打款'],
  ])('paid at %j reads %s', (paidAt, subtitle) => {
    expect(statementRowTexts(statement(paidAt))).toEqual({
      title: 'JS202604001',
      tags: ['2026-04 期', '平台实收 ¥123,456.70'],
      subtitle,
      footer: '¥9,876.50',
    });
  });
});

describe('bill texts', () => {
  it('names the period, the figures and the day it was issued', () => {
    const bill = BillItem.fromJson({
      period: '2026-04',
      revenueAmount: 5000,
      commissionPayable: 400.05,
      merchantCount: 6,
      createdTime: may(4),
    });
    expect(billRowTexts(bill)).toEqual({
      title: '2026-04',
      tags: ['平台实收 ¥5,000.00', '计佣客户 6 家'],
      subtitle: '05-04 出账',
      footer: '¥400.05',
    });
  });

  it.each([
    [SettlementStatus.paidOut, may(10), '已打款 · 8% · 05-10 打款'],
    [SettlementStatus.pending, null, '待结算 · 8%'],
    [5, null, '— · 8%'],
  ])('a statement of state %i paid at %j reads %s', (status, paidAt, line) => {
    const ref = BillSettlementRef.fromJson({ status, commissionRate: 8, paidAt });
    expect(billStatementLine(ref)).toBe(line);
  });
});

describe('the difference between the contracts and the bill', () => {
  it.each([
    [1000.004, 1000, 0],
    [1000.01, 1000, 0.01],
    [999.5, 1000, -0.5],
    [1000.5, 1000, 0.5],
    // Doubles make this −0.4999…, which would round to no difference at all.
    [999.995, 1000, -0.01],
    [1000.005, 1000, 0.01],
    [0, 500, -500],
    [12345.67, 12345.67, 0],
  ])('%d against %d is %d', (contracts, bill, gap) => {
    expect(billGap(contracts, bill)).toBe(gap);
  });

  it('names both totals and the size of the difference, and says nothing when they agree', () => {
    expect(billGapText(999.995, 1000)).toContain(
      '逐笔现查合计 ¥1,000.00，账单出账 ¥1,000.00，相差 ¥0.01。',
    );
    expect(billGapText(0, 500)).toContain('逐笔现查合计 ¥0.00，账单出账 ¥500.00，相差 ¥500.00。');
    expect(billGapText(1000.004, 1000)).toBeNull();
  });
});

const lines = (...commissions: number[]) => commissions.map((commission) => ({ commission }));

describe('collapsed lines', () => {
  it.each([
    [lines(1, 2, 3, 4), 4, false, 4, null],
    [lines(1, 2, 3, 4, 5.25), 4, false, 4, '展开另 1 家（¥5.25）'],
    [lines(1, 2, 3, 4, 10.5, 20), 4, false, 4, '展开另 2 家（¥30.50）'],
    [lines(0.1, 0.2, 0.1, 0.2, 0.1, 0.2, 0.1), 4, false, 4, '展开另 3 家（¥0.40）'],
    [lines(1, 2, 3, 4, 5, 6), 4, true, 6, null],
  ])('%j over %i lines, expanded %j, shows %i with %j', (all, limit, expanded, shown, expander) => {
    const collapsed = collapseLines(all, limit, expanded, '家');
    expect(collapsed.shown).toHaveLength(shown);
    expect(collapsed.expander).toBe(expander);
  });
});
