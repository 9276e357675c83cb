import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?symbol';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?symbol';
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';
import { Icon } from './icon';
import { useInkRipple } from './ink_ripple';

interface PickerFieldProps {
  readonly label: string;
  readonly value: string;
  /** Drawn grey: nothing is chosen yet, the value is the placeholder. */
  readonly placeholder?: boolean;
  /** None disables the field. */
  readonly onTap?: (() => void) | undefined;
  /** Given while there is something to clear: a small close icon in place of the chevron. */
  readonly onClear?: (() => void) | undefined;
  readonly testId: string;
}

const fieldStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 52,
  padding: '7px 8px 7px 12px',
  border: `1px solid ${AppColors.fieldBorder}`,
  borderRadius: 10,
  background: AppColors.surface,
  font: 'inherit',
  textAlign: 'start',
  color: AppColors.text,
};

const textStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  fontSize: 14,
};

const valueStyle: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const endStyle: CSSProperties = { flexShrink: 0, fontSize: 20, color: AppColors.muted };

const clearStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  top: '50%',
  transform: 'translateY(-50%)',
  display: 'flex',
  padding: 4,
  border: 'none',
  background: 'none',
  fontSize: 18,
  color: AppColors.muted,
  cursor: 'pointer',
};

/** A read-only, field-like row that shows a choice and opens its sheet; forms space it by its class. */
export function PickerField(props: PickerFieldProps) {
  const { label, value, placeholder = false, onTap, onClear, testId } = props;
  const disabled = onTap === undefined;
  const { onPointerDown, ripple } = useInkRipple();
  return (
    <div className="picker-field" style={{ position: 'relative', display: 'flex' }}>
      <button
        type="button"
        className="ion-activatable"
        data-testid={testId}
        disabled={disabled}
        style={{
          ...fieldStyle,
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.55 : 1,
        }}
        onClick={onTap}
        onPointerDown={onPointerDown}
      >
        <span style={textStyle}>
          {/* Drawn like the floating labels of the text fields beside it. */}
          <span style={{ fontSize: 12, color: AppColors.text }}>{label}</span>
          <span style={{ ...valueStyle, color: placeholder ? AppColors.muted : AppColors.text }}>
            {value}
          </span>
        </span>
        {onClear === undefined && <Icon src={chevronIcon} style={endStyle} />}
        {ripple}
      </button>
      {onClear !== undefined && (
        <button type="button" aria-label={`清除${label}`} style={clearStyle} onClick={onClear}>
          <Icon src={closeIcon} />
        </button>
      )}
    </div>
  );
}
