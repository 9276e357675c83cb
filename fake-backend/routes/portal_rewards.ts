import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { cents } from '../data/money.ts';
import { nextTier, tierReached, type SalesReward } from '../data/performance.ts';
import { intQuery, invalidFields, type AppEnv } from '../http_utils.ts';
import { agentPortfolio } from './portfolio_lookup.ts';

const DefaultHistoryLimit = 12;

/** The month's progress: the tier reached grants its rate on the whole amount, not on the part above the threshold. */
function salesRewardJson(reward: SalesReward, historyLimit: number) {
  const { period, salesAmount, orderCount, unfilledOrderCount } = reward.current;
  const reached = tierReached(reward.tiers, salesAmount);
  const next = nextTier(reward.tiers, salesAmount);
  return {
    period,
    salesAmount,
    orderCount,
    unfilledOrderCount,
    currentTierName: reached?.name ?? null,
    currentRewardRate: reached?.rewardRate ?? null,
    estimatedReward: reached ? cents((salesAmount * reached.rewardRate) / 100) : 0,
    nextTierName: next?.name ?? null,
    nextTierThreshold: next?.threshold ?? null,
    nextTierRewardRate: next?.rewardRate ?? null,
    gapToNextTier: next ? cents(next.threshold - salesAmount) : null,
    nextTierReward: next ? cents((next.threshold * next.rewardRate) / 100) : null,
    tiers: reward.tiers,
    history: reward.history.slice(0, historyLimit),
  };
}

export function registerRewardRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  portal.get('/salesReward', (c) => {
    const historyLimit = intQuery(c, 'historyLimit') ?? DefaultHistoryLimit;
    if (historyLimit < 0) throw invalidFields({ historyLimit: ['historyLimit 不能为负数'] });
    return c.json(salesRewardJson(agentPortfolio(c, state).salesReward, historyLimit));
  });

  portal.get('/kpis', (c) => c.json(agentPortfolio(c, state).kpis));
}
