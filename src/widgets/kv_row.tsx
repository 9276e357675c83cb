import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';
import { figuresStyle } from './figures_style';

interface KvRowProps {
  readonly label: string;
  readonly value: string;
  readonly valueColor?: string;
  /** The row's main figure: larger and bold. */
  readonly emphasis?: boolean;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: '6px 0',
};

const labelStyle: CSSProperties = {
  fontSize: 13,
  color: AppColors.secondary,
  overflowWrap: 'anywhere',
};

/** One label/value line of a details card. */
export function KvRow({ label, value, valueColor = AppColors.text, emphasis = false }: KvRowProps) {
  const valueStyle: CSSProperties = {
    ...figuresStyle,
    flex: 1,
    textAlign: 'right',
    fontSize: emphasis ? 15 : 13,
    fontWeight: emphasis ? 700 : 600,
    color: valueColor,
    overflowWrap: 'anywhere',
  };
  return (
    <div style={rowStyle}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
}
