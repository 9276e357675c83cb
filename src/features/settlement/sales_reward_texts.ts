import type { SalesRewardProgress, SalesRewardTier } from '../../models/sales_reward';
import { compare, roundHalfAway, sum, times, toAmount } from '../../utils/money';
import { money } from '../../utils/formatters';

/**
 * The reward at exactly a tier's threshold, to the cent with halves away from zero: 4.10 at
 * 15 % is ¥0.62 (0.615), where doubles give 0.61499… and so ¥0.61.
 */
export function tierReward(tier: SalesRewardTier): number {
  return toAmount(roundHalfAway(times(tier.threshold, tier.rewardRate, 0.01), 2));
}

export const ladderLine = (tier: SalesRewardTier): string =>
  `${money(tier.threshold)} 起 · 送 ${tier.rewardRate}% · 奖励 ${money(tierReward(tier))}`;

/** "冲上去奖励 …", with how much more it gives than now when that is more at all. */
export function nextTierRewardLine(progress: SalesRewardProgress): string {
  const next = progress.nextTierReward;
  if (next === null) return '冲上去奖励 —';
  const extra = sum([next, times(progress.estimatedReward, -1)]);
  const line = `冲上去奖励 ${money(next)}`;
  return compare(extra, 0) > 0 ? `${line}，比现在多送 ${money(toAmount(extra))}` : line;
}

export function ordersLine(progress: SalesRewardProgress): { text: string; warning: boolean } {
  const { orderCount, unfilledOrderCount } = progress;
  return unfilledOrderCount <= 0
    ? { text: `${orderCount} 单成交`, warning: false }
    : {
        text: `${orderCount} 单成交，其中 ${unfilledOrderCount} 单没填成交金额（按 0 计入，去订单里补填）`,
        warning: true,
      };
}
