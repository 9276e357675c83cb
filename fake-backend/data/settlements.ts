import { BillStatus, SettlementStatus } from './codes.ts';
import { businessNo, type IdSequences } from './ids.ts';
import type { Merchant } from './merchants.ts';
import { cents, sum } from './money.ts';
import type { Random } from './random.ts';
import { DayMs, monthStart, periodLabel } from './time.ts';

export type SettlementMerchantItem = {
  merchantId: number;
  merchantName: string;
  itemCount: number;
  revenueAmount: number;
  commission: number;
};

export type Settlement = {
  id: number;
  settlementNo: string;
  period: string;
  commissionRate: number;
  revenueAmount: number;
  commissionAmount: number;
  merchantCount: number;
  status: number;
  createdTime: number;
  paidAt: number | null;
  items: SettlementMerchantItem[];
};

export type BillSettlementRef = {
  id: number;
  settlementNo: string;
  commissionRate: number;
  revenueAmount: number;
  commissionAmount: number;
  status: number;
  paidAt: number | null;
};

export type BillContractItem = {
  contractNo: string;
  merchantId: number;
  merchantName: string;
  contractType: number;
  signDate: number | null;
  amount: number;
  commission: number;
};

export type Bill = {
  id: number;
  period: string;
  revenueAmount: number;
  commissionPayable: number;
  merchantCount: number;
  status: number;
  createdTime: number;
  commissionRate: number | null;
  settlements: BillSettlementRef[];
  merchants: SettlementMerchantItem[];
  contracts: BillContractItem[];
  contractRevenueTotal: number;
};

export type Statements = { settlements: Settlement[]; bills: Bill[] };

const NewestStatementLines = 5;

function statusOfMonth(monthsBack: number): number {
  if (monthsBack === 1) return SettlementStatus.Pending;
  if (monthsBack === 2) return SettlementStatus.Settled;
  return monthsBack === 7 ? SettlementStatus.Rejected : SettlementStatus.PaidOut;
}

function billStatusOfMonth(monthsBack: number): number {
  return monthsBack === 1
    ? BillStatus.AwaitingConfirmation
    : monthsBack === 2
      ? BillStatus.Confirmed
      : BillStatus.Cleared;
}

function statementOf(
  random: Random,
  ids: IdSequences,
  merchants: readonly Merchant[],
  monthsBack: number,
  rate: number,
  issuedAt: number,
  now: number,
): { settlement: Settlement; contracts: BillContractItem[] } {
  const id = ids.next('settlement');
  const period = periodLabel(now, monthsBack);
  const counted = Array.from(
    new Set(Array.from({ length: random.int(3, 9) }, () => random.pick(merchants))),
  );
  const contracts: BillContractItem[] = [];
  const items = counted.map((merchant) => {
    const itemCount = random.int(1, 3);
    const amounts = Array.from({ length: itemCount }, () => random.int(5, 60) * 100);
    amounts.forEach((amount, n) =>
      contracts.push({
        contractNo: businessNo(
          'HT',
          period.replace('-', '') + String(n + 1).padStart(2, '0'),
          id * 10 + n,
        ),
        merchantId: merchant.id,
        merchantName: merchant.name,
        contractType: random.pick([0, 1, 1, 3, 4]),
        signDate: monthStart(now, monthsBack) + random.int(0, 27) * DayMs,
        amount,
        commission: cents((amount * rate) / 100),
      }),
    );
    const revenueAmount = sum(amounts);
    return {
      merchantId: merchant.id,
      merchantName: merchant.name,
      itemCount,
      revenueAmount,
      commission: cents((revenueAmount * rate) / 100),
    };
  });
  // The newest statement lists exactly five customers, one more than a statement shows folded.
  // Cut after every draw, so the rest of the sample data stays as it was.
  if (monthsBack === 1) {
    items.splice(NewestStatementLines);
    const kept = new Set(items.map((item) => item.merchantId));
    contracts.splice(0, contracts.length, ...contracts.filter((c) => kept.has(c.merchantId)));
  }
  const status = statusOfMonth(monthsBack);
  const settlement: Settlement = {
    id,
    settlementNo: businessNo('JS', period.replace('-', ''), id),
    period,
    commissionRate: rate,
    revenueAmount: sum(items.map((item) => item.revenueAmount)),
    commissionAmount: sum(items.map((item) => item.commission)),
    merchantCount: items.length,
    status,
    createdTime: issuedAt,
    paidAt: status === SettlementStatus.PaidOut ? issuedAt + random.int(5, 12) * DayMs : null,
    items,
  };
  return { settlement, contracts };
}

function mergeByMerchant(items: readonly SettlementMerchantItem[]): SettlementMerchantItem[] {
  const merged = new Map<number, SettlementMerchantItem>();
  for (const item of items) {
    const known = merged.get(item.merchantId);
    merged.set(
      item.merchantId,
      known
        ? {
            ...known,
            itemCount: known.itemCount + item.itemCount,
            revenueAmount: cents(known.revenueAmount + item.revenueAmount),
            commission: cents(known.commission + item.commission),
          }
        : { ...item },
    );
  }
  return [...merged.values()];
}

/**
 * Contracts amended after their month's bill was issued, by months back: the live total then
 * differs from the bill, by a few cents (a price corrected) or by a whole contract.
 */
const AmendedAfterBilling: Readonly<Record<number, number>> = { 2: -0.5, 3: 800 };

/**
 * One bill per closed month with the statements issued for it (some months carry a supplementary
 * statement), and statements for a few more months than there are bills.
 */
export function generateStatements(
  random: Random,
  ids: IdSequences,
  now: number,
  merchants: readonly Merchant[],
  rate: number,
  months: number,
  billedMonths: number,
): Statements {
  const settlements: Settlement[] = [];
  const bills: Bill[] = [];
  for (let monthsBack = 1; monthsBack <= months; monthsBack++) {
    // Statements go out early in the month after their period, never later than now.
    const issuedAt = Math.min(now - DayMs / 2, monthStart(now, monthsBack - 1) + 2 * DayMs);
    const issued = [statementOf(random, ids, merchants, monthsBack, rate, issuedAt, now)];
    if (monthsBack % 5 === 0)
      issued.push(
        statementOf(
          random,
          ids,
          merchants,
          monthsBack,
          rate,
          Math.min(now - DayMs / 4, issuedAt + 6 * DayMs),
          now,
        ),
      );
    settlements.push(...issued.map((entry) => entry.settlement));
    if (monthsBack > billedMonths) continue;
    const counted = issued.filter((entry) => entry.settlement.status !== SettlementStatus.Rejected);
    const merchantsLine = mergeByMerchant(counted.flatMap((entry) => entry.settlement.items));
    const contracts = counted.flatMap((entry) => entry.contracts);
    const revenueAmount = sum(counted.map((entry) => entry.settlement.revenueAmount));
    bills.push({
      id: ids.next('bill'),
      period: periodLabel(now, monthsBack),
      revenueAmount,
      commissionPayable: sum(counted.map((entry) => entry.settlement.commissionAmount)),
      merchantCount: merchantsLine.length,
      status: billStatusOfMonth(monthsBack),
      createdTime: Math.min(now, issuedAt + DayMs),
      // The oldest bills predate the rate being printed on them.
      commissionRate: monthsBack > billedMonths - 2 ? null : rate,
      settlements: issued.map(({ settlement }) => ({
        id: settlement.id,
        settlementNo: settlement.settlementNo,
        commissionRate: settlement.commissionRate,
        revenueAmount: settlement.revenueAmount,
        commissionAmount: settlement.commissionAmount,
        status: settlement.status,
        paidAt: settlement.paidAt,
      })),
      merchants: merchantsLine,
      contracts,
      contractRevenueTotal: cents(revenueAmount + (AmendedAfterBilling[monthsBack] ?? 0)),
    });
  }
  return { settlements: settlements.toSorted((a, b) => b.createdTime - a.createdTime), bills };
}
