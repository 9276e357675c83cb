import type { CSSProperties } from 'react';
import type { WalletView } from '../models/wallet';
import { AppColors } from '../theme/theme';
import { money } from '../utils/formatters';

interface DepositDowngradeNoticeProps {
  readonly signedLevelName: string;
  readonly effectiveLevelName: string;
  /** Whole percents; the one effective rate holds for both the discount and the commission. */
  readonly effectiveRate: number;
  readonly restoredRate: number;
  /** Yuan. */
  readonly depositBalance: number;
  readonly depositRequired: number;
  readonly shortfall: number;
}

const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 3,
  padding: '10px 12px',
  marginBottom: 10,
  borderRadius: 10,
  background: AppColors.warningSoft,
  textAlign: 'left',
};

/** Tells the agent that a deposit shortfall holds them on a lower level than signed. */
export function DepositDowngradeNotice(props: DepositDowngradeNoticeProps) {
  const { signedLevelName, effectiveLevelName, effectiveRate, restoredRate, shortfall } = props;
  if (shortfall <= 0 || signedLevelName === '' || effectiveLevelName === '') return null;
  const standing = `当前等级 ${signedLevelName} · 保证金 ${money(props.depositBalance)} / ${money(props.depositRequired)}`;
  const terms =
    `权益暂按「${effectiveLevelName}」执行（拿货折扣 ${effectiveRate}%、分佣 ${effectiveRate}%）。` +
    `补缴 ${money(shortfall)} 后恢复 ${restoredRate}%。`;
  return (
    <div style={boxStyle}>
      <div style={{ fontSize: 12.5, fontWeight: 600, color: AppColors.warning, lineHeight: 1.5 }}>
        {standing}
      </div>
      <div style={{ fontSize: 12, color: AppColors.warning, lineHeight: 1.5 }}>{terms}</div>
      <div style={{ fontSize: 11.5, color: AppColors.secondary, lineHeight: 1.4 }}>
        保证金入金由平台运营办理，补缴请联系对接运营。
      </div>
    </div>
  );
}

/** The notice for the level terms that the wallet reports. */
export function WalletDowngradeNotice({ wallet }: { readonly wallet: WalletView }) {
  return (
    <DepositDowngradeNotice
      signedLevelName={wallet.signedLevelName}
      effectiveLevelName={wallet.effectiveLevelName}
      effectiveRate={wallet.levelRate}
      restoredRate={wallet.signedCommissionRate}
      depositBalance={wallet.depositBalance}
      depositRequired={wallet.depositRequired}
      shortfall={wallet.depositShortfall}
    />
  );
}
