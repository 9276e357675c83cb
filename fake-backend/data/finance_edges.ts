import { DepositTxnType } from './deposits.ts';
import type { IdSequences } from './ids.ts';
import type { Portfolio } from './portfolio.ts';
import { DayMs } from './time.ts';
import { bookWallet, WalletTxnType } from './wallet.ts';

/** A deposit of 3,000 against the 5,000 the level asks: 60 % paid, 2,000 short. */
const ShortDeposit = { balance: 3_000, required: 5_000 } as const;

/**
 * The money cases the default data cannot hold beside its own: a deposit short of its
 * requirement, a bill whose live total is 999.995 against 1,000 (a half cent that only exact
 * arithmetic sees), no reward ladder, no KPI yet, and an invoice quota with four decimals
 * (a purchase of messages at a cost of ¥0.0055 each).
 */
export function applyFinanceEdges(portfolio: Portfolio, ids: IdSequences, now: number): void {
  const paidIn = now - 90 * DayMs;
  const refunded = now - 30 * DayMs;
  portfolio.deposit = {
    ...ShortDeposit,
    txns: [
      {
        id: ids.next('depositTxn'),
        type: DepositTxnType.Refund,
        typeName: '',
        amount: 2_000,
        balanceAfter: ShortDeposit.balance,
        bizNo: 'BZ-EDGE-2',
        reason: '调整等级退回差额',
        createdTime: refunded,
      },
      {
        id: ids.next('depositTxn'),
        type: DepositTxnType.PayIn,
        typeName: '入金',
        amount: 5_000,
        balanceAfter: 5_000,
        bizNo: 'BZ-EDGE-1',
        reason: '签约首付保证金',
        createdTime: paidIn,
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
