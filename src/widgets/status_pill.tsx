import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';

/** The five status colours; screens choose one per status and never a colour of their own. */
export type PillTone = 'neutral' | 'brand' | 'success' | 'warning' | 'danger';

const toneOrder = [
  'neutral',
  'brand',
  'success',
  'warning',
  'danger',
] as const satisfies readonly PillTone[];

export const PillTone = Object.freeze({
  neutral: 'neutral',
  brand: 'brand',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  /** Every tone, in index order. */
  values: toneOrder,
} as const);

interface ToneColors {
  readonly background: string;
  readonly text: string;
}

const pillToneColors: Readonly<Record<PillTone, ToneColors>> = Object.freeze({
  neutral: { background: AppColors.divider, text: AppColors.secondary },
  brand: { background: AppColors.brandSoft, text: AppColors.brand },
  success: { background: AppColors.successSoft, text: AppColors.success },
  warning: { background: AppColors.warningSoft, text: AppColors.warning },
  danger: { background: AppColors.dangerSoft, text: AppColors.danger },
});

interface StatusPillProps {
  readonly text: string;
  readonly tone: PillTone;
  readonly compact?: boolean;
}

/** A rounded status label in one of the five tones. */
export function StatusPill({ text, tone, compact = false }: StatusPillProps) {
  const colors = pillToneColors[tone];
  const style: CSSProperties = {
    display: 'inline-block',
    borderRadius: 20,
    padding: compact ? '1px 6px' : '2px 8px',
    background: colors.background,
    color: colors.text,
    fontSize: compact ? 10 : 11,
    fontWeight: 600,
    lineHeight: 1.25,
    whiteSpace: 'nowrap',
  };
  return <span style={style}>{text}</span>;
}
