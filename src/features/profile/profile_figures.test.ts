import { describe, expect, it } from 'vitest';
import { AgentMe } from '../../models/agent_profile';
import { GiftRequestStatus, GiftRequestView } from '../../models/gift_request';
import { SalesRewardProgress, SalesRewardTier } from '../../models/sales_reward';
import { KpiItem } from '../../models/settlement';
import { TicketItem, TicketStatus } from '../../models/ticket';
import {
  agentStatusPill,
  brandInitial,
  kpiFigure,
  openTicketsFigure,
  pendingGiftsFigure,
  regionText,
  salesRewardFigure,
} from './profile_figures';

const agentOf = (fields: Partial<Parameters<typeof AgentMe.create>[0]> = {}) =>
  AgentMe.create({ agentNo: 'AG1', name: '王海涛', ...fields });

describe('the header', () => {
  it.each([
    [1, '正常', 'success'],
    [0, '待审核', 'danger'],
    [-1, '已冻结', 'danger'],
    [-2, '未知', 'danger'],
    [5, '未知', 'danger'],
  ])('status %i shows the pill "%s" (%s)', (status, text, tone) => {
    expect(agentStatusPill(agentOf({ status }))).toEqual({ text, tone });
  });

  it('shows "—" while no agent is known', () => {
    expect(agentStatusPill(null)).toEqual({ text: '—', tone: 'danger' });
  });

  it.each([
    ['王海涛', '王'],
    ['👨‍👩‍👧 家庭', '👨‍👩‍👧'],
    ['', '合'],
  ])('the brand square of "%s" shows "%s"', (name, initial) => {
    expect(brandInitial(agentOf({ name, realName: null, userName: null }))).toBe(initial);
  });

  it('the brand square shows "合" while no agent is known', () => {
    expect(brandInitial(null)).toBe('合');
  });

  it.each([
    ['浙江省', '杭州市', '浙江杭州', '浙江省 · 杭州市'],
    [null, '杭州市', '浙江杭州', '杭州市'],
    ['', '', '浙江杭州', '浙江杭州'],
    [null, null, null, '—'],
    [null, null, '', '—'],
  ])('province %o and city %o with region %o read "%s"', (province, city, region, text) => {
    expect(regionText(agentOf({ province, city, region }))).toBe(text);
  });
});

describe('the menu figures', () => {
  it('count the open tickets among those loaded', () => {
    const { pending, inProgress, resolved, closed } = TicketStatus;
    const tickets = [
      pending,
      inProgress,
      resolved,
      closed,
      pending,
      inProgress,
      resolved,
      closed,
      inProgress,
      resolved,
    ].map((status, index) => TicketItem.create({ ticketNo: `GD${index}`, status }));
    expect(openTicketsFigure(tickets)).toBe('5 条处理中');
    expect(
      openTicketsFigure(
        tickets.filter((item) => item.status === resolved || item.status === closed),
      ),
    ).toBe('');
    expect(openTicketsFigure(undefined)).toBe('');
  });

  it('count the gift requests awaiting approval', () => {
    const { rejected, pending, approved } = GiftRequestStatus;
    const requests = [rejected, pending, approved, pending].map((status) =>
      GiftRequestView.create({ status }),
    );
    expect(pendingGiftsFigure(requests)).toBe('2 条待审批');
    expect(pendingGiftsFigure([])).toBe('');
  });

  it('give this month’s KPI rate once there is one', () => {
    expect(kpiFigure([KpiItem.create({ achievementRate: 87 })])).toBe('本月 87%');
    expect(kpiFigure([])).toBe('');
    expect(kpiFigure(undefined)).toBe('');
  });

  const tiers = [SalesRewardTier.create({ name: '一档', threshold: 100_000, rewardRate: 2 })];
  it.each([
    [
      'a gap to the next tier',
      { tiers, gapToNextTier: 35_000, estimatedReward: 800 },
      '再卖 ¥3.50万 升档',
    ],
    [
      'the top tier reached',
      { tiers, gapToNextTier: null, estimatedReward: 12_000 },
      '预计奖励 ¥1.20万',
    ],
    ['nothing earned yet', { tiers, gapToNextTier: null, estimatedReward: 0 }, ''],
    ['no ladder at all', { tiers: [], gapToNextTier: 35_000, estimatedReward: 800 }, ''],
  ])('of the sales reward with %s read "%s"', (_, fields, text) => {
    expect(salesRewardFigure(SalesRewardProgress.create(fields))).toBe(text);
  });
});
