import { IonButton, type DatetimeChangeEventDetail } from '@ionic/react';
import { IonDatetime } from './ionic_lazy_elements/ion_datetime';
import { useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../theme/theme';
import { datePattern } from '../utils/date_pattern';
import { QuickChip, quickChipRowStyle } from './quick_chip';
import { presentSheet, type SheetContext } from './sheet_host';
import { SheetShell } from './sheet_shell';

const TITLE = '选择目标到期日';

/** One quick pick; resolved when needed, so that a pick relative to today stays current. */
export interface DateQuickOption {
  readonly label: string;
  readonly resolve: () => Date;
}

export interface DateQuestion {
  /** The earliest date that may be picked. */
  readonly first: Date;
  /** The latest date that may be picked. */
  readonly last: Date;
  /** Shown at opening, moved into the range first. */
  readonly initial: Date;
  /** May be empty. */
  readonly quickOptions: readonly DateQuickOption[];
}

type Range = Pick<DateQuestion, 'first' | 'last'>;

/** Into the range, compared as instants: before `first` gives `first`, then after `last` gives `last`. */
function clamp(date: Date, { first, last }: Range): Date {
  const notBefore = date < first ? first : date;
  return notBefore > last ? last : notBefore;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

const formatDay = datePattern('yyyy-MM-dd');
/** The wheel's text of a day, in local time. */
const wheelDay = (date: Date) => formatDay(date.getTime());

const WHEEL_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The day the wheel shows, at the time of day of `current`: the wheel knows no time, and a
 * range that starts now would otherwise exclude today.
 */
function turnedTo(shown: DatetimeChangeEventDetail['value'], current: Date): Date | undefined {
  const match = typeof shown === 'string' ? WHEEL_DAY.exec(shown) : null;
  if (match === null) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const turned = new Date(current);
  turned.setFullYear(year, month - 1, day);
  return turned;
}

interface DateSheetBodyProps extends DateQuestion {
  readonly onClose: (date: Date | undefined) => void;
}

const cancelStyle = {
  marginTop: 8,
  '--color': AppColors.textStrong,
  '--border-color': AppColors.fieldBorder,
} as CSSProperties;

function DateSheetBody({ first, last, initial, quickOptions, onClose }: DateSheetBodyProps) {
  // What the sheet was last drawn with. Turning the wheel moves only `value`, without a
  // redraw, so the chips' marks keep showing the last pick until the next one.
  const [drawn, setDrawn] = useState({ date: initial, pickerKey: 0 });
  const value = useRef(initial);

  const pick = (option: DateQuickOption) => {
    const date = clamp(option.resolve(), { first, last });
    value.current = date;
    // A new key makes a new wheel, positioned at the picked date.
    setDrawn((previous) => ({ date, pickerKey: previous.pickerKey + 1 }));
  };

  const onTurn = (shown: DatetimeChangeEventDetail['value']) => {
    const turned = turnedTo(shown, value.current);
    if (turned !== undefined) value.current = clamp(turned, { first, last });
  };

  return (
    <SheetShell title={TITLE} heightFactor={0.86}>
      {quickOptions.length > 0 && (
        <div style={{ ...quickChipRowStyle, marginBottom: 12 }}>
          {quickOptions.map((option, index) => (
            <QuickChip
              key={index}
              label={option.label}
              selected={sameDay(option.resolve(), drawn.date)}
              onTap={() => pick(option)}
            />
          ))}
        </div>
      )}
      <IonDatetime
        key={drawn.pickerKey}
        presentation="date"
        preferWheel
        locale="zh-CN"
        min={wheelDay(first)}
        max={wheelDay(last)}
        value={wheelDay(drawn.date)}
        style={{
          flexShrink: 0,
          height: 168,
          minHeight: 168,
          alignSelf: 'stretch',
          maxWidth: 'none',
        }}
        onIonChange={(event) => onTurn(event.detail.value)}
      />
      <IonButton style={{ marginTop: 14 }} onClick={() => onClose(value.current)}>
        确定
      </IonButton>
      <IonButton fill="outline" style={cancelStyle} onClick={() => onClose(undefined)}>
        取消
      </IonButton>
    </SheetShell>
  );
}

/** Asks for a date within a range, with optional quick picks. */
export const DateSheet = Object.freeze({
  /** The picked date on "确定"; none on "取消" or when dismissed. */
  show: (context: SheetContext, question: DateQuestion): Promise<Date | undefined> => {
    const initial = clamp(question.initial, question);
    return presentSheet<Date | undefined>(context, {
      content: (close) => <DateSheetBody {...question} initial={initial} onClose={close} />,
      dismissed: undefined,
      growsToLimit: false,
      onlyWhenTopmost: false,
    });
  },
});
