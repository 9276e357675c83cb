import { describe, expect, it } from 'vitest';
import { startOfLocalDay, yearsLater } from './order_dates';

describe('yearsLater', () => {
  it.each([
    [new Date(2024, 1, 29, 9, 30), 1, new Date(2025, 2, 1, 9, 30)],
    [new Date(2024, 1, 29), 4, new Date(2028, 1, 29)],
    [new Date(2025, 11, 31, 23, 59), 2, new Date(2027, 11, 31, 23, 59)],
  ])('%s plus %i years is %s', (date, years, expected) => {
    expect(yearsLater(date, years)).toEqual(expected);
  });
});

it('a target date is the local midnight of its day', () => {
  expect(startOfLocalDay(new Date(2026, 4, 1, 17, 45, 12, 345)).getTime()).toBe(
    new Date(2026, 4, 1).getTime(),
  );
});
