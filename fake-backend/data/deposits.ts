import { Levels, type DemoAgent } from './agents.ts';
import { businessNo, type IdSequences } from './ids.ts';
import type { Random } from './random.ts';
import { compactDate, DayMs } from './time.ts';

export const DepositTxnType = { PayIn: 1, Refund: 3 } as const;

export type DepositTxn = {
  id: number;
  type: number;
  typeName: string;
  amount: number;
  balanceAfter: number;
  bizNo: string;
  reason: string | null;
  createdTime: number;
};

export type DepositAccount = { balance: number; required: number; txns: DepositTxn[] };

/** The deposit belongs to the agent, not to the portfolio: every agent has paid in its balance, possibly in parts. */
export function generateDeposit(
  random: Random,
  ids: IdSequences,
  now: number,
  agent: DemoAgent,
): DepositAccount {
  const parts =
    agent.depositBalance >= 10_000
      ? [agent.depositBalance / 2, 2_000, -2_000, agent.depositBalance / 2]
      : [agent.depositBalance];
  const txns: DepositTxn[] = [];
  let balance = 0;
  parts.forEach((amount, index) => {
    const at =
      now -
      (agent.joinedDaysAgo - index * Math.floor(agent.joinedDaysAgo / (parts.length + 1))) * DayMs;
    const id = ids.next('depositTxn');
    balance += amount;
    txns.push({
      id,
      type: amount > 0 ? DepositTxnType.PayIn : DepositTxnType.Refund,
      typeName: amount > 0 ? '入金' : '退款',
      amount: Math.abs(amount),
      balanceAfter: balance,
      bizNo: businessNo('BZ', compactDate(at), id),
      reason:
        amount > 0
          ? index === 0
            ? '签约首付保证金'
            : '补缴保证金'
          : random.pick(['多缴部分退回', '调整等级退回差额']),
      createdTime: at,
    });
  });
  return {
    balance: agent.depositBalance,
    required: Levels[agent.signedLevel].depositRequired,
    txns: txns.toReversed(),
  };
}
