import { describe, expect, it } from 'vitest';
import { equals, hashOf, WireReadError } from './record';
import { SalesRewardGrant, SalesRewardProgress, SalesRewardTier } from './sales_reward';

const tierJson = {
  id: 1,
  name: '一档',
  threshold: 10000,
  rewardRate: 2,
  enabled: true,
  remark: null,
};

const grantJson = {
  id: 11,
  agentId: 3,
  agentName: '张三',
  period: '2024-04',
  salesAmount: 12500.5,
  orderCount: 9,
  unfilledOrderCount: 1,
  tierName: '一档',
  tierThreshold: 10000,
  rewardRate: 2,
  rewardAmount: 250.01,
  createdTime: 1714523400000,
};

const progressJson = {
  period: '2024-05',
  salesAmount: 12500.5,
  orderCount: 9,
  unfilledOrderCount: 1,
  currentTierName: '一档',
  currentRewardRate: 2,
  estimatedReward: 250.01,
  nextTierName: '二档',
  nextTierThreshold: 20000,
  nextTierRewardRate: 3,
  gapToNextTier: 7499.5,
  nextTierReward: 600,
  tiers: [tierJson, { ...tierJson, id: 2, name: '二档', threshold: 20000, rewardRate: 3 }],
  history: [grantJson],
};

describe('SalesRewardProgress', () => {
  it('reads an empty object with the defaults, no tier reached and nothing configured', () => {
    const progress = SalesRewardProgress.fromJson({});
    expect(String(progress)).toBe(
      'SalesRewardProgress(period: , salesAmount: 0.0, orderCount: 0, unfilledOrderCount: 0, ' +
        'currentTierName: null, currentRewardRate: null, estimatedReward: 0.0, ' +
        'nextTierName: null, nextTierThreshold: null, nextTierRewardRate: null, ' +
        'gapToNextTier: null, nextTierReward: null, tiers: [], history: [])',
    );
    expect(SalesRewardProgress.toJson(progress)).toMatchObject({
      currentTierName: null,
      currentRewardRate: null,
    });
  });

  it('writes every key in order and reads its JSON text back equal', () => {
    const progress = SalesRewardProgress.fromJson(progressJson);
    const text = JSON.stringify(SalesRewardProgress.toJson(progress));
    expect(text).toBe(JSON.stringify(progressJson));
    const back = SalesRewardProgress.fromJson(JSON.parse(text));
    expect(equals(back, progress)).toBe(true);
    expect(hashOf(back)).toBe(hashOf(progress));
  });

  it.each([
    ['no tiers key', {}, true],
    ['tiers null', { tiers: null }, true],
    ['an empty ladder beside past grants', { tiers: [], history: [grantJson] }, true],
    ['one tier, even a disabled one', { tiers: [{ enabled: false }] }, false],
  ])('notConfigured with %s is %s', (_, json, expected) => {
    expect(SalesRewardProgress.fromJson(json).notConfigured).toBe(expected);
  });

  it('truncates a fractional reward rate', () => {
    expect(SalesRewardProgress.fromJson({ currentRewardRate: 7.9 }).currentRewardRate).toBe(7);
  });

  it.each([
    ['tiers as an object', { tiers: {} }],
    ['history as a text', { history: 'none' }],
    ['a tier that is null', { tiers: [null] }],
    ['a grant that is an array', { history: [[]] }],
  ])('fails the read for %s', (_, json) => {
    expect(() => SalesRewardProgress.fromJson(json)).toThrow(WireReadError);
  });
});

describe('SalesRewardTier', () => {
  it.each([
    [{}, true],
    [{ enabled: null }, true],
    [{ enabled: false }, false],
  ])('reads %j as enabled: %s', (json, expected) => {
    expect(SalesRewardTier.fromJson(json).enabled).toBe(expected);
  });

  it('reads an empty grant with the defaults', () => {
    expect(String(SalesRewardGrant.fromJson({}))).toBe(
      'SalesRewardGrant(id: 0, agentId: 0, agentName: , period: , salesAmount: 0.0, ' +
        'orderCount: 0, unfilledOrderCount: 0, tierName: , tierThreshold: 0.0, rewardRate: 0, ' +
        'rewardAmount: 0.0, createdTime: null)',
    );
  });
});
