import type { DepositTxn } from '../../models/settlement';
import { depositTxnTypeLabel } from '../../models/settlement';
import type { WalletTxn } from '../../models/wallet';
import { formatDate, money } from '../../utils/formatters';
import type { TimelineEntry } from '../../widgets/timeline';

/** U+2212, not the hyphen: the sign of money going out. */
const MINUS = '\u2212';

function entry(
  label: string,
  increase: boolean,
  amount: number,
  balance: number,
  facts: { createdTime: number | null; bizNo: string; reason: string | null },
): TimelineEntry {
  const subtitle = [formatDate(facts.createdTime), facts.bizNo, facts.reason ?? '']
    .filter((part, index) => index === 0 || part !== '')
    .join(' · ');
  return {
    title: `${label} ${increase ? '+' : MINUS}${money(amount)} · 余额 ${money(balance)}`,
    subtitle,
    muted: !increase,
  };
}

/** The wallet's own label is shown as it came, even when empty. */
export const walletEntry = (txn: WalletTxn): TimelineEntry =>
  entry(txn.typeName, txn.isIncrease, txn.amount, txn.balance, txn);

/** Only a payment in adds to the deposit; every other kind takes money out. */
export const depositEntry = (txn: DepositTxn): TimelineEntry =>
  entry(
    txn.typeName === '' ? depositTxnTypeLabel(txn.type) : txn.typeName,
    txn.type === 1,
    txn.amount,
    txn.balanceAfter,
    txn,
  );
