import { describe, expect, it } from 'vitest';
import { buildWorld } from '../scenarios.ts';
import { ContractStatus, type Merchant } from './merchants.ts';
import { DayMs } from './time.ts';

/** Days the fake may start on: the data moves with "now", so its timelines must hold on any. */
const STARTS = ['2026-01-01', '2026-02-28', '2026-06-15', '2026-12-26', '2027-03-31'].map((day) =>
  Date.parse(`${day}T09:30:00+08:00`),
);

function merchantsOn(now: number): Merchant[] {
  const world = buildWorld('default', now);
  if (world === undefined) throw new Error('no default scenario');
  return [...world.portfolios.values()].flatMap((portfolio) => portfolio.merchants);
}

describe.each(STARTS.map((now) => [new Date(now).toISOString().slice(0, 10), now] as const))(
  'the sample customers of a fake started on %s',
  (_, now) => {
    const merchants = merchantsOn(now);
    const contracts = merchants.flatMap((m) => m.contracts.map((c) => ({ m, c })));

    it('were neither active nor under contract before they were opened', () => {
      const odd = [
        ...merchants
          .filter((m) => m.lastActiveTime !== null && m.lastActiveTime < m.createdTime)
          .map((m) => `${m.merchantNo} active before opened`),
        ...contracts
          .filter(({ m, c }) => c.startDate !== null && c.startDate < m.createdTime - DayMs)
          .map(({ m, c }) => `${c.contractNo} starts before ${m.merchantNo} opened`),
      ];
      expect(odd).toEqual([]);
    });

    it('have contracts for N years of service that run for about N years', () => {
      const odd = contracts.flatMap(({ c }) => {
        const years = c.items
          .filter((line) => line.unit === '年')
          .reduce((n, line) => n + line.quantity, 0);
        if (years === 0 || c.startDate === null) return [];
        const days = ((c.endDate ?? Infinity) - c.startDate) / DayMs;
        return Math.abs(days - 365 * years) > 31
          ? [`${c.contractNo}: ${years} 年 in ${days} days`]
          : [];
      });
      expect(odd).toEqual([]);
    });

    it('show no contract in force that has not started or has ended', () => {
      const odd = contracts
        .filter(({ c }) => c.status === ContractStatus.InForce)
        .filter(({ c }) => (c.startDate ?? 0) > now || (c.endDate ?? Infinity) < now)
        .map(({ c }) => c.contractNo);
      expect(odd).toEqual([]);
    });
  },
);
