import type { IdSequences } from './ids.ts';
import { cents, costCents } from './money.ts';
import type { OrderRecord, Pot } from './orders.ts';
import type { Random } from './random.ts';
import { DayMs, HourMs } from './time.ts';

export const WalletTxnType = { TopUp: 1, Purchase: 2, RewardGrant: 3, Refund: 4 } as const;
const WalletTxnNames: Readonly<Record<number, string>> = {
  1: '预付款充值',
  2: '拿货扣款',
  3: '销量奖励发放',
  4: '撤单退款',
};

export type WalletTxn = {
  id: number;
  type: number;
  typeName: string;
  amount: number;
  isIncrease: boolean;
  balance: number;
  bizNo: string;
  reason: string | null;
  createdTime: number;
};

export type PrepaidTier = {
  currentTierName: string | null;
  nextTierThreshold: number | null;
  nextTierBonusRate: number | null;
};

export type Wallet = {
  principalBalance: number;
  rewardBalance: number;
  /** Part of the principal that was topped up at the discount now in force. */
  activeBatchRemaining: number;
  tier: PrepaidTier;
  /** Newest first. */
  txns: WalletTxn[];
};

export function emptyWallet(): Wallet {
  return {
    principalBalance: 0,
    rewardBalance: 0,
    activeBatchRemaining: 0,
    tier: { currentTierName: null, nextTierThreshold: null, nextTierBonusRate: null },
    txns: [],
  };
}

export function walletTotal(wallet: Wallet): number {
  return cents(wallet.principalBalance + wallet.rewardBalance);
}

/** Books one movement into a pot of the wallet and records it at the top of the movements. */
export function bookWallet(
  wallet: Wallet,
  ids: IdSequences,
  movement: {
    type: number;
    pot: Pot;
    amount: number;
    bizNo: string;
    reason: string | null;
    at: number;
  },
): WalletTxn {
  const isIncrease = movement.type !== WalletTxnType.Purchase;
  const delta = isIncrease ? movement.amount : -movement.amount;
  if (movement.pot === 'principal')
    wallet.principalBalance = cents(wallet.principalBalance + delta);
  else wallet.rewardBalance = cents(wallet.rewardBalance + delta);
  wallet.activeBatchRemaining = Math.min(wallet.activeBatchRemaining, wallet.principalBalance);
  const txn: WalletTxn = {
    id: ids.next('walletTxn'),
    type: movement.type,
    typeName: WalletTxnNames[movement.type] ?? '',
    amount: movement.amount,
    isIncrease,
    balance: walletTotal(wallet),
    bizNo: movement.bizNo,
    reason: movement.reason,
    createdTime: movement.at,
  };
  wallet.txns.unshift(txn);
  return txn;
}

/** What the agent has consumed on purchases so far: the base of the invoice quota. */
export function consumedOf(wallet: Wallet): number {
  return costCents(
    wallet.txns.reduce(
      (total, txn) =>
        total +
        (txn.type === WalletTxnType.Purchase
          ? txn.amount
          : txn.type === WalletTxnType.Refund
            ? -txn.amount
            : 0),
      0,
    ),
  );
}

/**
 * Replays the agent-paid orders through a wallet, topping it up beforehand whenever a pot would
 * not cover the next purchase, so that every movement's balance adds up.
 */
export function generateWallet(
  random: Random,
  ids: IdSequences,
  now: number,
  orders: readonly OrderRecord[],
  withBonus: boolean,
): Wallet {
  const wallet = emptyWallet();
  const purchases = orders
    .filter((record) => record.fundedBy !== null && record.view.paidTime !== null)
    .toSorted((a, b) => (a.view.paidTime ?? 0) - (b.view.paidTime ?? 0));
  let topUps = 0;
  const fund = (pot: Pot, at: number, atLeast: number): void => {
    topUps++;
    const amount =
      pot === 'principal'
        ? Math.max(atLeast, random.pick([10_000, 20_000, 30_000]))
        : Math.ceil(atLeast / 100) * 100 + random.int(2, 10) * 100;
    bookWallet(wallet, ids, {
      type: pot === 'principal' ? WalletTxnType.TopUp : WalletTxnType.RewardGrant,
      pot,
      amount,
      bizNo: `${pot === 'principal' ? 'CZ' : 'JL'}${String(topUps).padStart(6, '0')}`,
      reason: pot === 'principal' ? '对公转账' : '月度销量奖励',
      at,
    });
  };
  // A recent top-up leaves a balance to work with; it is booked in its place among the purchases so every balance adds up.
  const lastTopUpAt = now - random.int(3, 4) * DayMs;
  let toppedUpLately = false;
  let previousAt = 0;
  for (const record of purchases) {
    const order = record.view;
    const pot = record.fundedBy ?? 'principal';
    const at = order.paidTime ?? order.createdTime;
    if (!toppedUpLately && at > lastTopUpAt) {
      fund('principal', lastTopUpAt, 0);
      toppedUpLately = true;
      previousAt = lastTopUpAt;
    }
    const available = pot === 'principal' ? wallet.principalBalance : wallet.rewardBalance;
    if (available < order.amount)
      fund(pot, Math.max(previousAt + 1, at - 2 * HourMs), order.amount - available);
    bookWallet(wallet, ids, {
      type: WalletTxnType.Purchase,
      pot,
      amount: order.amount,
      bizNo: order.orderNo,
      reason: order.storeName,
      at,
    });
    previousAt = at;
  }
  if (!toppedUpLately) fund('principal', lastTopUpAt, 0);
  if (wallet.rewardBalance <= 0) fund('reward', now - HourMs, 500);
  wallet.activeBatchRemaining = cents(wallet.principalBalance * 0.6);
  // Only an agent who topped up for a bonus is on the ladder of prepaid tiers.
  if (withBonus)
    wallet.tier = {
      currentTierName: '预存 2 万档',
      nextTierThreshold: 50_000,
      nextTierBonusRate: 8,
    };
  return wallet;
}
