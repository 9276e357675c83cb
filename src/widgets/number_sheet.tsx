import { IonButton, IonInput } from '@ionic/react';
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { AppColors } from '../theme/theme';
import { count } from '../utils/formatters';
import { figuresStyle } from './figures_style';
import { digitsUpTo, filteredInto } from './filtered_input';
import { QuickChip, quickChipRowStyle } from './quick_chip';
import { presentSheet, type SheetContext } from './sheet_host';
import { SheetShell } from './sheet_shell';
import { useFocusOnOpen } from './use_focus_on_open';

const MIN_QUANTITY = 1;
const MAX_QUANTITY = 1_000_000;
const RANGE_TEXT = `${count(MIN_QUANTITY)} ~ ${count(MAX_QUANTITY)}`;

/**
 * The field's digits as a number; a text that is not a whole number, or too long to be read
 * exactly, counts as 0 and so is never a valid quantity.
 */
function quantityOf(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

const isValidQuantity = (value: number) => value >= MIN_QUANTITY && value <= MAX_QUANTITY;

export interface QuantityQuestion {
  readonly title: string;
  /** Shown at opening; need not be valid. */
  readonly initial: number;
  /** The quick chips, in their order; may be empty. */
  readonly presets: readonly number[];
  /** Shown after the number, for example the product's unit. */
  readonly unit: string;
}

interface NumberSheetBodyProps extends QuantityQuestion {
  readonly onConfirm: (quantity: number) => void;
}

const fieldStyle = {
  ...figuresStyle,
  fontSize: 30,
  fontWeight: 800,
  textAlign: 'center',
  '--padding-top': '14px',
  '--padding-bottom': '14px',
} as CSSProperties;

const unitStyle: CSSProperties = { fontSize: 15, fontWeight: 500, color: AppColors.secondary };

const helpStyle = (valid: boolean): CSSProperties => ({
  marginTop: 6,
  fontSize: 12,
  textAlign: 'center',
  color: valid ? AppColors.muted : AppColors.danger,
});

function NumberSheetBody({ title, initial, presets, unit, onConfirm }: NumberSheetBodyProps) {
  const field = useRef<HTMLIonInputElement>(null);
  const [text, setText] = useState(String(initial));
  useFocusOnOpen(field);

  const value = quantityOf(text);
  const valid = isValidQuantity(value);
  const confirm = () => {
    if (valid) onConfirm(value);
  };

  // Typed and pasted text alike keep only their digits.
  const keepDigits = filteredInto(setText, digitsUpTo());

  const choosePreset = (preset: number) => {
    const digits = String(preset);
    setText(digits);
    // The tap took the focus; the field gets it back, the cursor after the last digit.
    void field.current?.getInputElement().then((input) => {
      input.value = digits;
      input.focus();
      input.setSelectionRange(digits.length, digits.length);
    });
  };

  const submitOnEnter = (event: KeyboardEvent) => {
    if (event.key === 'Enter') confirm();
  };

  return (
    <SheetShell title={title} heightFactor={0.9}>
      <IonInput
        ref={field}
        fill="outline"
        aria-label={title}
        inputmode="numeric"
        enterkeyhint="done"
        value={text}
        style={fieldStyle}
        onInput={keepDigits}
        onKeyDown={submitOnEnter}
      >
        <span slot="end" style={unitStyle}>
          {unit}
        </span>
      </IonInput>
      <div style={helpStyle(valid)}>
        {valid ? `可输入 ${RANGE_TEXT}` : `请输入 ${RANGE_TEXT} 之间的数`}
      </div>
      {presets.length > 0 && (
        <div style={{ ...quickChipRowStyle, justifyContent: 'center', marginTop: 14 }}>
          {presets.map((preset, index) => (
            <QuickChip
              key={index}
              label={count(preset)}
              selected={value === preset}
              onTap={() => choosePreset(preset)}
            />
          ))}
        </div>
      )}
      <IonButton style={{ marginTop: 16 }} disabled={!valid} onClick={confirm}>
        确定
      </IonButton>
    </SheetShell>
  );
}

/** Asks for a whole quantity from 1 to 1,000,000. */
export const NumberSheet = Object.freeze({
  /** The confirmed quantity, or none when the sheet is dismissed. */
  show: (context: SheetContext, question: QuantityQuestion): Promise<number | undefined> =>
    presentSheet<number | undefined>(context, {
      content: (close) => <NumberSheetBody {...question} onConfirm={close} />,
      dismissed: undefined,
      growsToLimit: true,
      onlyWhenTopmost: false,
    }),
});
