import { describe, expect, it } from 'vitest';
import type { Page } from './http_utils.ts';
import { withFakeBackend, type FakeClient } from './test_support.ts';

type Statement = { id: number; status: number; items: unknown[] };
type Bill = {
  id: number;
  revenueAmount: number;
  contractRevenueTotal: number;
  settlements: { id: number }[];
};
type Quota = { consumed: number; invoiced: number; available: number };
type Tier = { name: string; threshold: number; rewardRate: number };

async function get<T>(client: FakeClient, path: string, agent = 'agent001'): Promise<T> {
  const reply = await client.call<T>('GET', `/agent/portal${path}`, {
    token: await client.token(agent),
  });
  expect(reply.status).toBe(200);
  return reply.body;
}

const decimalsOf = (value: number) => String(value).split('.')[1]?.length ?? 0;

describe('the default money data', () => {
  const fake = withFakeBackend();

  it('has statements in every state, the newest with five customers', async () => {
    const client = fake();
    const page = await get<Page<Statement>>(client, '/settlements?page=1&pageSize=50');
    expect(new Set(page.items.map((item) => item.status))).toEqual(new Set([0, 1, 2, -1]));
    const newest = await get<Statement>(client, `/settlements/${page.items[0]?.id}`);
    expect(newest.items).toHaveLength(5);
  });

  it('has bills that agree with their contracts and one that is half a yuan apart', async () => {
    const client = fake();
    const page = await get<Page<{ id: number }>>(client, '/bills?page=1&pageSize=20');
    const bills = await Promise.all(
      page.items.slice(0, 4).map((item) => get<Bill>(client, `/bills/${item.id}`)),
    );
    const gaps = bills.map((bill) =>
      Math.round((bill.contractRevenueTotal - bill.revenueAmount) * 100),
    );
    expect(gaps).toEqual([0, -50, 80_000, 0]);
    expect(bills[1]?.settlements.length).toBeGreaterThan(0);
  });

  it('rewards 3 % from 300,000 and puts the current KPI on the colour thresholds', async () => {
    const client = fake();
    const reward = await get<{ tiers: Tier[]; currentTierName: string }>(client, '/salesReward');
    expect(reward.tiers).toContainEqual(
      expect.objectContaining({ threshold: 300_000, rewardRate: 3 }),
    );
    expect(reward.currentTierName).toBe('银牌');
    const [current] = await get<Record<string, number>[]>(client, '/kpis');
    expect(current).toMatchObject({
      orderRate: 79,
      newMerchantsRate: 150,
      activeMerchantsRate: 80,
      achievementRate: 100,
    });
  });

  it('offers the next prepaid tier only to an agent with a bonus', async () => {
    const client = fake();
    const withBonus = await get<Record<string, unknown>>(client, '/wallet?page=1&pageSize=50');
    const without = await get<Record<string, unknown>>(
      client,
      '/wallet?page=1&pageSize=50',
      'agent002',
    );
    expect(withBonus).toMatchObject({
      prepaidBonusRate: 5,
      nextTierThreshold: 50_000,
      nextTierBonusRate: 8,
    });
    expect(without).toMatchObject({
      prepaidBonusRate: 0,
      nextTierThreshold: null,
      nextTierBonusRate: null,
    });
  });
});

describe('the finance edge cases', () => {
  const fake = withFakeBackend({}, 'finance-edges');

  it('holds a short deposit, no ladder, no KPI and a quota of more than two decimals', async () => {
    const client = fake();
    expect(await get(client, '/deposits?page=1&pageSize=50')).toMatchObject({
      balance: 12_000,
      required: 20_000,
    });
    expect(await get(client, '/salesReward')).toMatchObject({ tiers: [] });
    expect(await get(client, '/kpis')).toEqual([]);
    const quota = await get<Quota>(client, '/invoices/quota');
    expect(decimalsOf(quota.available)).toBeGreaterThan(2);
  });

  it('tells of the short deposit alike in the profile, the wallet and the deposit', async () => {
    const client = fake();
    const deposit = await get<{ balance: number; required: number }>(
      client,
      '/deposits?page=1&pageSize=50',
    );
    const downgrade = {
      levelName: '合伙人',
      effectiveLevelName: '高级代理',
      commissionRate: 20,
      signedCommissionRate: 30,
      depositBalance: deposit.balance,
      depositRequired: deposit.required,
      depositShortfall: deposit.required - deposit.balance,
    };
    expect(await get(client, '/me')).toMatchObject(downgrade);
    const { levelName, ...walletTerms } = downgrade;
    expect(await get(client, '/wallet?page=1&pageSize=20')).toMatchObject({
      ...walletTerms,
      signedLevelName: levelName,
      levelRate: 20,
    });
  });

  it('holds a bill of 1,000 whose contracts add up to 999.995', async () => {
    const client = fake();
    const page = await get<Page<{ id: number }>>(client, '/bills?page=1&pageSize=20');
    const bill = await get<Bill>(client, `/bills/${page.items[3]?.id}`);
    expect(bill).toMatchObject({ revenueAmount: 1_000, contractRevenueTotal: 999.995 });
  });

  it('accepts the quota cut to the cent and refuses a cent more', async () => {
    const client = fake();
    const token = await client.token();
    const { available } = await get<Quota>(client, '/invoices/quota');
    const floored = Math.floor(available * 100) / 100;
    const apply = (amount: number) =>
      client.call('POST', '/agent/portal/invoices', {
        token,
        body: { title: '王海涛', invoiceType: 0, amount },
      });
    expect((await apply(Math.round((floored + 0.01) * 100) / 100)).status).toBe(400);
    expect((await apply(floored)).status).toBe(200);
  });
});
