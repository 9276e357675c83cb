import { IonIcon, IonRippleEffect } from '@ionic/react';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import { AppColors } from '../theme/theme';
import './picker_row.css';

interface PickerRowProps {
  readonly label: string;
  readonly value: string;
  /** Drawn grey: nothing is chosen yet. */
  readonly placeholder?: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}

/** A field-like row of a form that shows a choice and opens its sheet. */
export function PickerRow({ label, value, placeholder = false, testId, onTap }: PickerRowProps) {
  return (
    <button
      type="button"
      className="picker-row ion-activatable"
      data-testid={testId}
      onClick={onTap}
    >
      <span className="picker-row-text">
        <span className="picker-row-label">{label}</span>
        <span
          className="picker-row-value"
          style={{ color: placeholder ? AppColors.muted : AppColors.text }}
        >
          {value}
        </span>
      </span>
      <IonIcon src={chevronIcon} aria-hidden="true" className="picker-row-chevron" />
      <IonRippleEffect />
    </button>
  );
}
