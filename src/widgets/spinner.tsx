import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';

interface SpinnerProps {
  /** Edge length in px. */
  readonly size: number;
  /** Width of the ring in px. */
  readonly stroke: number;
  readonly color?: string;
}

// The ring is drawn on a 48-unit box, so the stroke is converted from px into box units.
const BOX = 48;
const RADIUS = 20;

/** The circular, indeterminate Material spinner at an exact size and stroke width. */
export function Spinner({ size, stroke, color = AppColors.brand }: SpinnerProps) {
  const style: CSSProperties = {
    display: 'block',
    width: size,
    height: size,
    animation: 'app-spin 1.4s linear infinite',
  };
  return (
    <svg role="progressbar" aria-label="加载中" viewBox={`0 0 ${BOX} ${BOX}`} style={style}>
      <circle
        cx={BOX / 2}
        cy={BOX / 2}
        r={RADIUS}
        fill="none"
        stroke={color}
        strokeWidth={(stroke * BOX) / size}
        strokeLinecap="round"
        style={{ animation: 'app-spinner-dash 1.4s ease-in-out infinite' }}
      />
    </svg>
  );
}
