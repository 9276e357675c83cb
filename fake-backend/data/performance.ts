import type { DemoAgent } from './agents.ts';
import { cents } from './money.ts';
import type { Random } from './random.ts';
import { DayMs, monthStart, periodLabel } from './time.ts';

export type SalesRewardTier = {
  id: number;
  name: string;
  threshold: number;
  rewardRate: number;
  enabled: boolean;
  remark: string | null;
};

export type SalesRewardGrant = {
  id: number;
  agentId: number;
  agentName: string;
  period: string;
  salesAmount: number;
  orderCount: number;
  unfilledOrderCount: number;
  tierName: string;
  tierThreshold: number;
  rewardRate: number;
  rewardAmount: number;
  createdTime: number;
};

/** The figures of the month under way; the reply's tier fields are worked out from them and the ladder. */
export type SalesMonth = {
  period: string;
  salesAmount: number;
  orderCount: number;
  unfilledOrderCount: number;
};

export type SalesReward = {
  tiers: SalesRewardTier[];
  current: SalesMonth;
  history: SalesRewardGrant[];
};

export type KpiItem = {
  period: string;
  level: number;
  levelName: string;
  targetOrderAmount: number;
  targetNewMerchants: number;
  targetActiveMerchants: number;
  weightOrder: number;
  weightNewMerchants: number;
  weightActiveMerchants: number;
  actualOrderAmount: number;
  actualNewMerchants: number;
  actualActiveMerchants: number;
  orderRate: number;
  newMerchantsRate: number;
  activeMerchantsRate: number;
  achievementRate: number;
  isSnapshot: boolean;
  snapshotAt: number | null;
};

/** The platform's ladder: the same for every agent. */
export const RewardTiers: readonly SalesRewardTier[] = [
  { id: 1, name: '铜牌', threshold: 100_000, rewardRate: 2, enabled: true, remark: null },
  { id: 2, name: '银牌', threshold: 300_000, rewardRate: 3, enabled: true, remark: null },
  {
    id: 3,
    name: '金牌',
    threshold: 800_000,
    rewardRate: 5,
    enabled: true,
    remark: '按整月成交额计奖',
  },
  {
    id: 4,
    name: '钻石',
    threshold: 1_500_000,
    rewardRate: 8,
    enabled: true,
    remark: '连续三个月达标另有奖励',
  },
];

/** The highest enabled tier a sales amount reaches, if any. */
export function tierReached(
  tiers: readonly SalesRewardTier[],
  salesAmount: number,
): SalesRewardTier | undefined {
  return tiers.filter((tier) => tier.enabled && salesAmount >= tier.threshold).at(-1);
}

export function nextTier(
  tiers: readonly SalesRewardTier[],
  salesAmount: number,
): SalesRewardTier | undefined {
  return tiers.find((tier) => tier.enabled && salesAmount < tier.threshold);
}

export function emptySalesReward(now: number): SalesReward {
  return {
    tiers: [...RewardTiers],
    current: { period: periodLabel(now, 0), salesAmount: 0, orderCount: 0, unfilledOrderCount: 0 },
    history: [],
  };
}

/** Past months' grants, newest first; a month below the lowest tier earns none and leaves no entry. */
export function generateSalesReward(
  random: Random,
  now: number,
  agent: DemoAgent,
  months: number,
): SalesReward {
  const history: SalesRewardGrant[] = [];
  for (let monthsBack = 1; monthsBack <= months; monthsBack++) {
    const salesAmount = random.int(60, 1_200) * 1_000;
    const tier = tierReached(RewardTiers, salesAmount);
    if (!tier) continue;
    const orderCount = random.int(6, 30);
    history.push({
      id: monthsBack,
      agentId: agent.agentId,
      agentName: agent.name,
      period: periodLabel(now, monthsBack),
      salesAmount,
      orderCount,
      unfilledOrderCount: random.int(0, 3),
      tierName: tier.name,
      tierThreshold: tier.threshold,
      rewardRate: tier.rewardRate,
      rewardAmount: cents((salesAmount * tier.rewardRate) / 100),
      createdTime: monthStart(now, monthsBack - 1) + DayMs / 4,
    });
  }
  return {
    tiers: [...RewardTiers],
    current: {
      period: periodLabel(now, 0),
      salesAmount: 426_000,
      orderCount: 17,
      unfilledOrderCount: 2,
    },
    history,
  };
}

/** The platform counts each metric's achievement up to 200 %. */
function rateOf(actual: number, target: number): number {
  return target > 0 ? Math.min(200, Math.floor((actual / target) * 100)) : 0;
}

const CurrentKpi: Omit<KpiItem, 'period' | 'level' | 'levelName'> = {
  targetOrderAmount: 100_000,
  targetNewMerchants: 4,
  targetActiveMerchants: 30,
  weightOrder: 50,
  weightNewMerchants: 30,
  weightActiveMerchants: 20,
  actualOrderAmount: 79_000,
  actualNewMerchants: 6,
  actualActiveMerchants: 24,
  orderRate: 79,
  newMerchantsRate: 150,
  activeMerchantsRate: 80,
  achievementRate: 100,
  isSnapshot: false,
  snapshotAt: null,
};

/** The month under way first, counted live; the closed months after it, frozen at their snapshot. */
export function generateKpis(
  random: Random,
  now: number,
  levelCode: number,
  levelName: string,
  months: number,
): KpiItem[] {
  return Array.from({ length: months }, (_, monthsBack) => {
    const targetOrderAmount = random.pick([50_000, 80_000, 100_000]);
    const targetNewMerchants = random.pick([3, 5, 8]);
    const targetActiveMerchants = random.pick([20, 30, 40]);
    const actualOrderAmount = random.int(20, 260) * 500;
    const actualNewMerchants = random.int(0, 10);
    const actualActiveMerchants = random.int(10, 45);
    const orderRate = rateOf(actualOrderAmount, targetOrderAmount);
    const newMerchantsRate = rateOf(actualNewMerchants, targetNewMerchants);
    const activeMerchantsRate = rateOf(actualActiveMerchants, targetActiveMerchants);
    const isSnapshot = monthsBack > 0;
    // The month under way sits on the colour thresholds: 79 and 80 %, a capped 150 %, 100 % in all.
    if (monthsBack === 0)
      return { ...CurrentKpi, period: periodLabel(now, 0), level: levelCode, levelName };
    return {
      period: periodLabel(now, monthsBack),
      level: levelCode,
      levelName,
      targetOrderAmount,
      targetNewMerchants,
      targetActiveMerchants,
      weightOrder: 50,
      weightNewMerchants: 30,
      weightActiveMerchants: 20,
      actualOrderAmount,
      actualNewMerchants,
      actualActiveMerchants,
      orderRate,
      newMerchantsRate,
      activeMerchantsRate,
      achievementRate: Math.floor(
        (orderRate * 50 + newMerchantsRate * 30 + activeMerchantsRate * 20) / 100,
      ),
      isSnapshot,
      snapshotAt: isSnapshot ? monthStart(now, monthsBack - 1) + DayMs / 2 : null,
    };
  });
}
