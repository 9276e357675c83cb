/**
 * Date-times travel as whole milliseconds since the epoch (UTC) and are held as that same
 * number on the client; they are shown in the device's local time.
 */
export type EpochMillis = number;

/** The largest distance from the epoch that a JavaScript date can hold, in milliseconds. */
const MAX_EPOCH_MILLIS = 8.64e15;

export class DateTimeRangeError extends RangeError {
  override name = 'DateTimeRangeError';
}

export const LocalDateTimeConverter = {
  /** Takes the wire count; fails for a count that no date can hold. */
  fromJson(count: number): EpochMillis {
    if (!Number.isInteger(count) || Math.abs(count) > MAX_EPOCH_MILLIS) {
      throw new DateTimeRangeError(`date-time out of range: ${count}`);
    }
    return count;
  },

  /** Whole milliseconds, dropping any sub-millisecond part toward the past. */
  toJson(value: EpochMillis): number {
    return Math.floor(value);
  },
} as const;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A negative year keeps its sign in front of the padding ("-0044", not "0-44"). */
const padYear = (year: number) => (year < 0 ? `-${pad(-year, 4)}` : pad(year, 4));

/** Local `yyyy-MM-dd HH:mm:ss.SSS`, the form records print their date-times in. */
export function formatLocalDateTime(value: EpochMillis): string {
  // A date truncates a fraction toward zero; flooring keeps the text on the millisecond that
  // the writer sends (half a millisecond before the epoch is still 1969).
  const d = new Date(Math.floor(value));
  return (
    `${padYear(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
