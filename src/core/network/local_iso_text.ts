import type { EpochMillis } from '../converters/local_datetime_converter';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * ISO 8601 local date-time without a zone designator, with the fraction of the second in
 * microseconds: "2026-12-16T12:06:02.123000".
 */
export function formatLocalIso(value: EpochMillis): string {
  const d = new Date(Math.floor(value));
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds() * 1000, 6)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/**
 * Reads an ISO 8601 local date-time, with or without seconds and their fraction (digits
 * past the millisecond are dropped); none for any other text or an impossible date.
 */
export function parseLocalIso(text: string): EpochMillis | null {
  const match = LOCAL_ISO.exec(text);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = Number(match[6] ?? 0);
  const millisecond = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  // Set apart from the constructor, which would read years below 100 as 19xx.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  // A day the month does not have rolls over into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date.getTime();
}
