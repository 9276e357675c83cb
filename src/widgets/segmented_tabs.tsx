import type { CSSProperties } from 'react';
import { AppColors, RAISED_SHADOW } from '../theme/theme';

interface SegmentedTabsProps {
  readonly labels: readonly string[];
  /** The selected segment. */
  readonly index: number;
  /** Called with the tapped segment, also when it is the selected one. */
  readonly onChanged: (index: number) => void;
}

const trackStyle: CSSProperties = {
  display: 'flex',
  padding: 3,
  borderRadius: 10,
  background: AppColors.divider,
};

const segmentStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: '7px 4px',
  border: 'none',
  borderRadius: 8,
  fontFamily: 'inherit',
  fontSize: 13,
  cursor: 'pointer',
  transition: 'background-color 200ms ease, color 200ms ease, box-shadow 200ms ease',
};

const selectedStyle: CSSProperties = {
  ...segmentStyle,
  background: AppColors.surface,
  color: AppColors.text,
  fontWeight: 600,
  boxShadow: RAISED_SHADOW,
};

const idleStyle: CSSProperties = {
  ...segmentStyle,
  background: 'transparent',
  color: AppColors.secondary,
  fontWeight: 500,
};

/** A segmented control of equal-width segments on a grey track. */
export function SegmentedTabs({ labels, index, onChanged }: SegmentedTabsProps) {
  return (
    <div role="tablist" style={trackStyle}>
      {labels.map((label, position) => {
        const selected = position === index;
        return (
          <button
            key={position}
            type="button"
            role="tab"
            aria-selected={selected}
            style={selected ? selectedStyle : idleStyle}
            onClick={() => onChanged(position)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
