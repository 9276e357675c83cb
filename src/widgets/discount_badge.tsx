import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';
import { figuresStyle } from './figures_style';
import { StatusPill } from './status_pill';

interface DiscountBadgeProps {
  /** Whole percents, as all the rates here. */
  readonly levelRate: number;
  /** Defaults to the level rate. */
  readonly commissionRate?: number;
  readonly prepaidBonusRate: number;
  readonly totalDiscountRate: number;
  /** The title-bar form: pills only. */
  readonly compact: boolean;
}

const totalStyle: CSSProperties = {
  ...figuresStyle,
  fontSize: 22,
  fontWeight: 700,
  letterSpacing: -0.5,
  color: AppColors.brand,
};

/** The agent's purchase discount: the total with its make-up, or the rates as pills. */
export function DiscountBadge({
  levelRate,
  commissionRate = levelRate,
  prepaidBonusRate,
  totalDiscountRate,
  compact,
}: DiscountBadgeProps) {
  const hasPrepaidBonus = prepaidBonusRate >= 1;
  if (compact) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
        <StatusPill text={`分佣 ${commissionRate}%`} tone="brand" compact />
        {hasPrepaidBonus && (
          <StatusPill text={`折扣 ${prepaidBonusRate}%`} tone="success" compact />
        )}
      </div>
    );
  }
  const makeUp = hasPrepaidBonus
    ? `等级 ${levelRate}% + 预付款折扣 ${prepaidBonusRate}%`
    : `等级 ${levelRate}%`;
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontSize: 12, color: AppColors.secondary }}>拿货折扣</span>
        <span style={totalStyle}>{totalDiscountRate}%</span>
      </div>
      <div style={{ marginTop: 2, fontSize: 11.5, color: AppColors.muted }}>{makeUp}</div>
    </div>
  );
}
