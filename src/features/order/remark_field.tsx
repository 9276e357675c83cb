import { IonInput } from '@ionic/react';
import type { SyntheticEvent } from 'react';

interface RemarkFieldProps {
  readonly value: string;
  readonly placeholder: string;
  readonly onInput: (event: SyntheticEvent) => void;
}

/** The order's remark, the last field of either tab's card. */
export function RemarkField({ value, placeholder, onInput }: RemarkFieldProps) {
  return (
    <IonInput
      className="order-field"
      fill="outline"
      labelPlacement="stacked"
      label="备注"
      data-testid="remark"
      placeholder={placeholder}
      value={value}
      onInput={onInput}
    />
  );
}
