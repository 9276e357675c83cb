import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';

/** Green once the target is reached, amber from 80 %, red below; from the raw percent. */
function progressColor(percent: number): string {
  if (percent >= 100) return AppColors.successBright;
  if (percent >= 80) return AppColors.warningBright;
  return AppColors.dangerBright;
}

/** The filled share of the bar, 0 to 1. */
function progressShare(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

interface ProgressBarProps {
  /** What the bar measures, its name for assistive technology. */
  readonly label: string;
  /** 100 is full; values beyond either end are allowed. */
  readonly percent: number;
  readonly height?: number;
}

/** A horizontal bar of a percentage against a target. */
export function ProgressBar({ label, percent, height = 7 }: ProgressBarProps) {
  const share = progressShare(percent);
  const trackStyle: CSSProperties = {
    height,
    borderRadius: height,
    background: AppColors.divider,
    overflow: 'hidden',
  };
  const fillStyle: CSSProperties = {
    height: '100%',
    width: `${share * 100}%`,
    borderRadius: height,
    background: progressColor(percent),
  };
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={trackStyle}
    >
      <div style={fillStyle} />
    </div>
  );
}
