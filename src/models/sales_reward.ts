/** The month's sales reward: the figures so far, the ladder of tiers and past grants. */
import { bool, dateTime, int, list, optional, real, record, text, type RecordOf } from './record';

export const SalesRewardTier = record('SalesRewardTier', {
  id: int(),
  name: text(),
  threshold: real(),
  rewardRate: int(),
  // Only an explicit false switches a tier off.
  enabled: bool(true),
  remark: optional(text()),
});
export type SalesRewardTier = RecordOf<typeof SalesRewardTier>;

export const SalesRewardGrant = record('SalesRewardGrant', {
  id: int(),
  agentId: int(),
  agentName: text(),
  period: text(),
  salesAmount: real(),
  orderCount: int(),
  unfilledOrderCount: int(),
  tierName: text(),
  tierThreshold: real(),
  rewardRate: int(),
  rewardAmount: real(),
  createdTime: dateTime(),
});
export type SalesRewardGrant = RecordOf<typeof SalesRewardGrant>;

export const SalesRewardProgress = record(
  'SalesRewardProgress',
  {
    period: text(),
    salesAmount: real(),
    orderCount: int(),
    unfilledOrderCount: int(),
    currentTierName: optional(text()),
    currentRewardRate: optional(int()),
    estimatedReward: real(),
    nextTierName: optional(text()),
    nextTierThreshold: optional(real()),
    nextTierRewardRate: optional(int()),
    gapToNextTier: optional(real()),
    nextTierReward: optional(real()),
    tiers: list(SalesRewardTier),
    history: list(SalesRewardGrant),
  },
  {
    // Without a ladder the platform has not opened the reward, whatever was granted before.
    notConfigured: (p) => p.tiers.length === 0,
  },
);
export type SalesRewardProgress = RecordOf<typeof SalesRewardProgress>;
