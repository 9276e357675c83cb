/**
 * `date` moved by whole years, keeping month, day and time of day; a day the target month
 * lacks rolls over into the next month (29 February plus one year is 1 March).
 */
export function yearsLater(date: Date, years: number): Date {
  const moved = new Date(date);
  moved.setFullYear(date.getFullYear() + years);
  return moved;
}

/** The start of `date`'s local calendar day: a target date names a day, not a moment in it. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
