import type { WalletView } from '../../models/wallet';
import { compare } from '../../utils/money';
import { money } from '../../utils/formatters';

/**
 * The offer of the next prepaid tier, while the current batch is below its threshold. It names
 * the whole threshold, not the difference: the bonus applies to a single top-up of that size.
 */
export function nextTierOffer(wallet: WalletView): string | null {
  const { nextTierThreshold: threshold, nextTierBonusRate: bonus } = wallet;
  if (threshold === null || bonus === null) return null;
  if (compare(threshold, wallet.activeBatchRemaining) <= 0) return null;
  return `单笔再充 ${money(threshold)} 可享 ${wallet.levelRate + bonus}% 拿货折扣`;
}

export function walletDiscountNote(wallet: WalletView): string {
  return wallet.prepaidBonusRate < 1
    ? `充值可在等级折扣上再加几个点，仅用于拿货；分佣始终按等级 ${wallet.commissionRate}%`
    : `这个折扣只在你用余额拿货时生效。名下客户自己续费、买增值，分佣照旧按等级 ${wallet.commissionRate}% 算，预付加点不参与`;
}
