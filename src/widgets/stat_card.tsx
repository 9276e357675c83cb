import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';
import { Card } from './card';
import { figuresStyle } from './figures_style';
import { FitText } from './scale_down_label';

interface StatCardProps {
  readonly label: string;
  readonly value: string;
  readonly hint?: string;
  /** The one figure of a summary that stands out: a brand-blue card. */
  readonly highlight?: boolean;
  /** Ignored when highlighted. */
  readonly valueColor?: string;
  readonly onTap?: () => void;
}

/** A figure with its label, for dashboards and summaries. */
export function StatCard({
  label,
  value,
  hint,
  highlight = false,
  valueColor = AppColors.text,
  onTap,
}: StatCardProps) {
  const softText = highlight ? AppColors.onBrandMuted : AppColors.secondary;
  const cardStyle: CSSProperties = {
    padding: '12px 14px 14px 14px',
    ...(highlight && { background: AppColors.brand, borderColor: AppColors.brandStrong }),
  };
  const valueStyle: CSSProperties = {
    ...figuresStyle,
    fontSize: highlight ? 30 : 20,
    fontWeight: 700,
    letterSpacing: -0.5,
    color: highlight ? AppColors.surface : valueColor,
  };
  return (
    <Card onTap={onTap} style={cardStyle}>
      <div style={{ fontSize: 12, color: softText, marginBottom: 4 }}>{label}</div>
      <FitText text={value} align="left" style={valueStyle} />
      {hint !== undefined && (
        <div style={{ fontSize: 11, color: softText, marginTop: 3 }}>{hint}</div>
      )}
    </Card>
  );
}
