import { Levels } from './agents.ts';
import { DepositTxnType } from './deposits.ts';
import type { IdSequences } from './ids.ts';
import type { Portfolio } from './portfolio.ts';
import { DayMs } from './time.ts';
import { bookWallet, WalletTxnType } from './wallet.ts';

/**
 * What is left of the demo agent's deposit: 60 % of the 20,000 that the signed level (合伙人)
 * asks, so the profile, the wallet and the deposit all tell of an agent held on the rights of the
 * level it still covers (高级代理). The scenario sets it as the agent's own term, which the
 * profile's levels and rates are derived from.
 */
export const ShortDepositBalance = 12_000;

/**
 * The money cases the default data cannot hold beside its own: a deposit cut short of its
 * requirement by a refund, a bill whose live total is 999.995 against 1,000 (a half cent that
 * only exact arithmetic sees), no reward ladder, no KPI yet, and an invoice quota with four
 * decimals (a purchase of messages at a cost of ¥0.0055 each).
 */
export function applyFinanceEdges(portfolio: Portfolio, ids: IdSequences, now: number): void {
  const { agent } = portfolio;
  const required = Levels[agent.signedLevel].depositRequired;
  const balance = agent.depositBalance;
  portfolio.deposit = {
    balance,
    required,
    txns: [
      {
        id: ids.next('depositTxn'),
        type: DepositTxnType.Refund,
        typeName: '',
        amount: required - balance,
        balanceAfter: balance,
        bizNo: 'BZ-EDGE-2',
        reason: '应合作商申请退回部分保证金',
        createdTime: now - 30 * DayMs,
      },
      {
        id: ids.next('depositTxn'),
        type: DepositTxnType.PayIn,
        typeName: '入金',
        amount: required,
        balanceAfter: required,
        bizNo: 'BZ-EDGE-1',
        reason: '签约首付保证金',
        createdTime: now - 90 * DayMs,
      },
    ],
  };
  const bill = portfolio.bills[3];
  if (bill) {
    bill.revenueAmount = 1_000;
    bill.contractRevenueTotal = 999.995;
  }
  portfolio.salesReward = { ...portfolio.salesReward, tiers: [] };
  portfolio.kpis = [];
  bookWallet(portfolio.wallet, ids, {
    type: WalletTxnType.Purchase,
    pot: 'principal',
    amount: 5.5055,
    bizNo: 'DX-EDGE-1001',
    reason: '短信 1,001 条',
    at: now - DayMs / 2,
  });
}
