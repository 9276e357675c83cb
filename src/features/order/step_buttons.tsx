import addIcon from '@material-symbols/svg-400/outlined/add.svg?symbol';
import removeIcon from '@material-symbols/svg-400/outlined/remove.svg?symbol';
import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icon';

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
        <Icon src={removeIcon} />
      </button>
      {children}
      <button
        type="button"
        className="order-icon-button"
        aria-label={`增加${label}`}
        onClick={onPlus}
      >
        <Icon src={addIcon} />
      </button>
    </div>
  );
}
