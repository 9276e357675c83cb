import { IonIcon, IonRippleEffect } from '@ionic/react';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import addIcon from '@material-symbols/svg-400/outlined/add.svg';
import removeIcon from '@material-symbols/svg-400/outlined/remove.svg';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/theme';

interface PickerFieldProps {
  readonly label: string;
  /** Shown grey when nothing is chosen. */
  readonly value: string | null;
  readonly placeholder: string;
  /** None disables the field. */
  readonly onTap?: (() => void) | undefined;
  /** Given while there is something to clear: a small close icon in place of the chevron. */
  readonly onClear?: (() => void) | undefined;
  readonly testId: string;
}

/** A read-only field that shows a choice and opens its sheet. */
export function PickerField({
  label,
  value,
  placeholder,
  onTap,
  onClear,
  testId,
}: PickerFieldProps) {
  return (
    <div style={{ position: 'relative', display: 'flex' }}>
      <button
        type="button"
        className="order-picker ion-activatable"
        data-testid={testId}
        disabled={onTap === undefined}
        onClick={onTap}
      >
        <span className="order-picker-text">
          <span className="order-picker-label">{label}</span>
          <span
            className="order-picker-value"
            style={{ color: value === null ? AppColors.muted : AppColors.text }}
          >
            {value ?? placeholder}
          </span>
        </span>
        {onClear === undefined && (
          <IonIcon src={chevronIcon} aria-hidden="true" className="order-picker-end" />
        )}
        <IonRippleEffect />
      </button>
      {onClear !== undefined && (
        <button
          type="button"
          className="order-picker-clear"
          aria-label={`清除${label}`}
          style={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}
          onClick={onClear}
        >
          <IonIcon src={closeIcon} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

interface StepButtonsProps {
  readonly label: string;
  readonly onMinus: () => void;
  readonly minusDisabled?: boolean;
  readonly onPlus: () => void;
  readonly children: ReactNode;
}

/** A minus button, what stands between, a plus button. */
export function StepButtons({
  label,
  onMinus,
  minusDisabled = false,
  onPlus,
  children,
}: StepButtonsProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <button
        type="button"
        className="order-icon-button"
        aria-label={`减少${label}`}
        disabled={minusDisabled}
        onClick={onMinus}
      >
        <IonIcon src={removeIcon} aria-hidden="true" />
      </button>
      {children}
      <button
        type="button"
        className="order-icon-button"
        aria-label={`增加${label}`}
        onClick={onPlus}
      >
        <IonIcon src={addIcon} aria-hidden="true" />
      </button>
    </div>
  );
}
