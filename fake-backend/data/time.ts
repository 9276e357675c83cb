export const MinuteMs = 60_000;
export const HourMs = 60 * MinuteMs;
export const DayMs = 24 * HourMs;

/** "yyyy-MM" of the month `monthsBack` months before the one holding `now`, in local time. */
export function periodLabel(now: number, monthsBack: number): string {
  const date = new Date(now);
  date.setDate(1);
  date.setMonth(date.getMonth() - monthsBack);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Local midnight of the first day of the month `monthsBack` months before the one holding `now`. */
export function monthStart(now: number, monthsBack: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth() - monthsBack, 1).getTime();
}

/** "yyyyMMdd" of an instant, in local time: the date part of business numbers. */
export function compactDate(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
}

export function addYears(at: number, years: number): number {
  const date = new Date(at);
  date.setFullYear(date.getFullYear() + years);
  return date.getTime();
}
