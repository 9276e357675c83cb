/*
 * Pins the reward and assessment texts at the values where they change. Model objects are built
 * from partial JSON, then the amounts, sentences and colours are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { SalesRewardProgress, SalesRewardTier } from '../../models/sales_reward';
import { metricCaption, rateColor } from './kpi_texts';
import { ladderLine, nextTierRewardLine, ordersLine, tierReward } from './sales_reward_texts';

describe('the reward ladder', () => {
  // Columns are threshold, rate, reward and line. Three rows land on half a cent and must go up:
  // 4.10 at 15 % is 0.615 and gives 0.62, 0.50 at 1 % is 0.005 and gives 0.01, 1.05 at 10 % is
  // 0.105 and gives 0.11.
  it.each([
    [300000, 3, 9000, '¥300,000.00 起 · 送 3% · 奖励 ¥9,000.00'],
    [4.1, 15, 0.62, '¥4.10 起 · 送 15% · 奖励 ¥0.62'],
    [0.5, 1, 0.01, '¥0.50 起 · 送 1% · 奖励 ¥0.01'],
    [1.05, 10, 0.11, '¥1.05 起 · 送 10% · 奖励 ¥0.11'],
    [0, 5, 0, '¥0.00 起 · 送 5% · 奖励 ¥0.00'],
  ])('%d at %i %% rewards %d', (threshold, rewardRate, reward, line) => {
    const tier = SalesRewardTier.fromJson({ threshold, rewardRate });
    expect(tierReward(tier)).toBe(reward);
    expect(ladderLine(tier)).toBe(line);
  });
});

const progress = (fields: object) => SalesRewardProgress.fromJson(fields);

describe('the progress lines', () => {
  // The extra is the difference: 24000 − 12780 = 11220. At 500 against 500 it is 0 and the clause
  // is dropped; without a next reward a dash stands in.
  it.each([
    [
      { nextTierReward: 24000, estimatedReward: 12780 },
      '冲上去奖励 ¥24,000.00，比现在多送 ¥11,220.00',
    ],
    [{ nextTierReward: 0.3, estimatedReward: 0.1 }, '冲上去奖励 ¥0.30，比现在多送 ¥0.20'],
    [{ nextTierReward: 500, estimatedReward: 500 }, '冲上去奖励 ¥500.00'],
    [{ estimatedReward: 500 }, '冲上去奖励 —'],
  ])('%j reads %j', (fields, line) => {
    expect(nextTierRewardLine(progress(fields))).toBe(line);
  });

  it.each([
    [
      { orderCount: 17, unfilledOrderCount: 0 },
      { text: '17 单成交', warning: false },
    ],
    [
      { orderCount: 17, unfilledOrderCount: 2 },
      { text: '17 单成交，其中 2 单没填成交金额（按 0 计入，去订单里补填）', warning: true },
    ],
  ])('orders %j read %j', (fields, line) => {
    // The flag matters as much as the text, since the page picks the warning style by it.
    expect(ordersLine(progress(fields))).toEqual(line);
  });
});

describe('KPI rates', () => {
  // Each pair sits on both sides of a limit: 80 is already amber, 100 already green.
  it.each([
    [0, '#B91C1C'],
    [79, '#B91C1C'],
    [80, '#B45309'],
    [99, '#B45309'],
    [100, '#047857'],
    [200, '#047857'],
  ])('%i %% is %s', (rate, color) => {
    expect(rateColor(rate)).toBe(color);
  });

  it.each([
    [100, '达成 100%'],
    [101, '达成 101%（单项封顶 200%）'],
    [200, '达成 200%（单项封顶 200%）'],
  ])('a metric at %i %% reads %s', (rate, caption) => {
    expect(metricCaption(rate)).toBe(caption);
  });
});
