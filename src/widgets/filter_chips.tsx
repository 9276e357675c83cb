import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';

interface FilterChipsProps {
  readonly labels: readonly string[];
  /** The selected chip. */
  readonly selected: number;
  /** Called with the tapped chip, also when it is the selected one. */
  readonly onChanged: (index: number) => void;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  scrollbarWidth: 'none',
};

const chipStyle: CSSProperties = {
  flexShrink: 0,
  boxSizing: 'border-box',
  height: 32,
  padding: '0 14px',
  borderRadius: 20,
  fontFamily: 'inherit',
  fontSize: 12.5,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

const selectedStyle: CSSProperties = {
  ...chipStyle,
  border: `1px solid ${AppColors.text}`,
  background: AppColors.text,
  color: AppColors.surface,
  fontWeight: 600,
};

const idleStyle: CSSProperties = {
  ...chipStyle,
  border: `1px solid ${AppColors.fieldBorder}`,
  background: AppColors.surface,
  color: AppColors.textStrong,
  fontWeight: 500,
};

/** A horizontally scrolling row of filter chips, one of them selected. */
export function FilterChips({ labels, selected, onChanged }: FilterChipsProps) {
  return (
    <div style={rowStyle}>
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={index}
            type="button"
            aria-pressed={isSelected}
            style={isSelected ? selectedStyle : idleStyle}
            onClick={() => onChanged(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
