import type { EpochMillis } from '../core/converters/local_datetime_converter';
import { datePattern } from './date_pattern';
import { decimalFormat } from './decimal_format';

const YUAN = '¥';
/** Shown for a missing date or deadline. */
const NO_DATE = '—';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const moneyFormat = decimalFormat({ minFraction: 2, maxFraction: 2, grouped: true }); // "#,##0.00"
const unitPriceFormat = decimalFormat({ minFraction: 0, maxFraction: 4, grouped: true }); // "#,##0.####"
const intFormat = decimalFormat({ minFraction: 0, maxFraction: 0, grouped: true }); // "#,##0"
const scaledFormat = decimalFormat({ minFraction: 2, maxFraction: 2, grouped: false }); // "0.00"
const dateFormat = datePattern('yyyy-MM-dd');
const dateTimeFormat = datePattern('MM-dd HH:mm');
const monthDayFormat = datePattern('MM-dd');

/**
 * Shown for a figure that cannot be computed: a sum or product that left the range of a double
 * (or a value that was never a number) has no digits to show.
 */
export const NOT_COMPUTABLE = '—';

/** `format` of the value, none reading as 0, or the dash for a value that is not finite. */
const figure =
  (format: (value: number) => string) =>
  (value?: number | null): string => {
    const shown = value ?? 0;
    return Number.isFinite(shown) ? format(shown) : NOT_COMPUTABLE;
  };

/** An amount in yuan with two decimals: "¥1,234.50"; none reads as 0. */
export const money = figure((value) => YUAN + moneyFormat(value));

/** A large amount in 万 or 亿 with two decimals ("¥1.23亿", "¥-1.50万"), a smaller one as `money`. */
export function moneyCompact(value: number): string {
  if (!Number.isFinite(value)) return NOT_COMPUTABLE;
  const size = Math.abs(value);
  if (size >= 100_000_000) return `${YUAN}${scaledFormat(value / 100_000_000)}亿`;
  if (size >= 10_000) return `${YUAN}${scaledFormat(value / 10_000)}万`;
  return money(value);
}

/** A price per unit with up to four decimals: "¥0.125", "¥2"; none reads as 0. */
export const unitPrice = figure((value) => YUAN + unitPriceFormat(value));

/** A whole count, grouped: "12,345"; none reads as 0. */
export const count = figure(intFormat);

export const percent = (value: number): string => `${value}%`;

/** An 11-digit phone number as "138 0013 8000", whatever it was written with; other text as given. */
export function formatPhone(text?: string | null): string {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits.length !== 11) return text ?? '';
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
}

export const formatDate = (
  value?: EpochMillis | null,
  { fallback = NO_DATE }: { fallback?: string } = {},
): string => (value == null ? fallback : dateFormat(value));

export const formatDateTime = (value?: EpochMillis | null): string =>
  value == null ? NO_DATE : dateTimeFormat(value);

export const formatMonthDay = (value?: EpochMillis | null): string =>
  value == null ? NO_DATE : monthDayFormat(value);

/**
 * The local calendar day of a date-time, counted from the epoch. Taken from the calendar
 * fields, so a day that daylight saving makes 23 or 25 hours long still counts as one.
 */
function calendarDay(value: EpochMillis): number {
  const local = new Date(value);
  // setUTCFullYear, unlike Date.UTC, does not read the years 0 to 99 as 1900 to 1999.
  return new Date(0).setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate()) / DAY;
}

/** Calendar days from today to the date: 0 today, 1 tomorrow, -1 yesterday; none for none. */
export const daysFromToday = (value?: EpochMillis | null): number | null =>
  value == null ? null : calendarDay(value) - calendarDay(Date.now());

/** How far an expiry date is: "3 天后到期", "今天到期", "已过期 2 天"; no date counts as expired. */
export function expiryLabel(value?: EpochMillis | null): string {
  const days = daysFromToday(value);
  if (days === null) return '已过期';
  if (days > 0) return `${days} 天后到期`;
  if (days === 0) return '今天到期';
  return `已过期 ${-days} 天`;
}

/** The time left until a deadline, as elapsed time: "剩 1 天 2 小时", "剩 2 小时 5 分", "剩 59 分". */
export function remainingLabel(deadline?: EpochMillis | null): string {
  if (deadline == null) return NO_DATE;
  const left = deadline - Date.now();
  if (left < 0) return '已超时';
  const days = Math.trunc(left / DAY);
  const hours = Math.trunc(left / HOUR);
  const minutes = Math.trunc(left / MINUTE);
  if (days > 0) return `剩 ${days} 天 ${hours - 24 * days} 小时`;
  if (hours < 1) return `剩 ${minutes} 分`;
  return `剩 ${hours} 小时 ${minutes - 60 * hours} 分`;
}
