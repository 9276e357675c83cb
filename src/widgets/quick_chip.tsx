import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';

interface QuickChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

const chipStyle: CSSProperties = {
  boxSizing: 'border-box',
  padding: '8px 14px',
  borderRadius: 20,
  fontFamily: 'inherit',
  fontSize: 13,
  fontWeight: 600,
  lineHeight: 1.2,
  cursor: 'pointer',
};

const selectedStyle: CSSProperties = {
  ...chipStyle,
  border: `1px solid ${AppColors.brand}`,
  background: AppColors.brandSoft,
  color: AppColors.brand,
};

const idleStyle: CSSProperties = {
  ...chipStyle,
  border: `1px solid ${AppColors.fieldBorder}`,
  // The page's own off-white, so an idle chip reads as a suggestion rather than a control.
  background: AppColors.page,
  color: AppColors.textStrong,
};

/** A preset value a sheet offers beside its own input. */
export function QuickChip({ label, selected, onTap }: QuickChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={selected ? selectedStyle : idleStyle}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The wrapping row the chips stand in, 8 px apart both ways. */
export const quickChipRowStyle: Readonly<CSSProperties> = Object.freeze({
  display: 'flex',
  flexWrap: 'wrap',
  gap: 8,
});
