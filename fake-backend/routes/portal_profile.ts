import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { SettlementStatus } from '../data/codes.ts';
import { depositShortfallOf, effectiveLevelOf, joinDateOf, Levels } from '../data/agents.ts';
import { MerchantStatus } from '../data/merchants.ts';
import { sum } from '../data/money.ts';
import { totalDiscountRateOf, type Portfolio } from '../data/portfolio.ts';
import { addYears, DayMs, monthStart } from '../data/time.ts';
import type { AppEnv } from '../http_utils.ts';
import { agentPortfolio } from './portfolio_lookup.ts';

/** The agent's profile; its rates and balances are those of the level in force and of the wallet now. */
function agentMeJson(portfolio: Portfolio, status: number, now: number) {
  const { agent, wallet } = portfolio;
  const effective = effectiveLevelOf(agent);
  const joinDate = joinDateOf(agent, now);
  return {
    agentId: agent.agentId,
    agentNo: agent.agentNo,
    name: agent.name,
    level: agent.signedLevel,
    levelName: Levels[agent.signedLevel].name,
    effectiveLevel: effective,
    effectiveLevelName: Levels[effective].name,
    commissionRate: Levels[effective].rate,
    signedCommissionRate: Levels[agent.signedLevel].rate,
    depositBalance: agent.depositBalance,
    depositRequired: Levels[agent.signedLevel].depositRequired,
    depositShortfall: depositShortfallOf(agent),
    prepaidBonusRate: agent.prepaidBonusRate,
    totalDiscountRate: totalDiscountRateOf(agent),
    walletBalance: wallet.principalBalance,
    rewardBalance: wallet.rewardBalance,
    canPlatformGift: agent.canPlatformGift,
    status,
    region: `${agent.province}${agent.city}`,
    province: agent.province,
    city: agent.city,
    contactName: agent.name,
    contactPhone: agent.phone,
    merchantCount: portfolio.merchants.length,
    joinDate,
    expirationDate: addYears(joinDate, 3),
    userName: agent.account,
    realName: agent.name,
  };
}

const ExpiringWithinMs = 30 * DayMs;

function dashboardJson(portfolio: Portfolio, now: number) {
  const monthBegins = monthStart(now, 0);
  const { merchants, settlements } = portfolio;
  const issuedThisMonth = settlements.filter((item) => item.createdTime >= monthBegins);
  return {
    merchantCount: merchants.length,
    unsettledAmount: sum(
      settlements
        .filter((item) => item.status === SettlementStatus.Pending)
        .map((item) => item.commissionAmount),
    ),
    settledAmount: sum(
      settlements
        .filter((item) => item.status === SettlementStatus.Settled)
        .map((item) => item.commissionAmount),
    ),
    expiringMerchantCount: merchants.filter(
      (item) =>
        item.status !== MerchantStatus.Expired &&
        item.expirationDate !== null &&
        item.expirationDate >= now &&
        item.expirationDate - now <= ExpiringWithinMs,
    ).length,
    monthSettlementRevenue: sum(issuedThisMonth.map((item) => item.revenueAmount)),
    newMerchantCount: merchants.filter((item) => item.createdTime >= monthBegins).length,
  };
}

export function registerProfileRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  portal.get('/me', (c) => {
    const status = state.world.agentStatuses.get(c.get('agentId')) ?? 1;
    return c.json(agentMeJson(agentPortfolio(c, state), status, Date.now()));
  });
  portal.get('/dashboard', (c) => c.json(dashboardJson(agentPortfolio(c, state), Date.now())));
}
