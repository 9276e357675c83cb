/*
 * Checks the epoch-millisecond converter at the edges of what a date can hold, and the local text
 * form built from the same number. The printed expectations assume a test zone of UTC+8, so epoch
 * 0 reads 08:00.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTimeRangeError,
  formatLocalDateTime,
  LocalDateTimeConverter,
} from './local_datetime_converter';

/** The instant of a local date and time in the tests' zone, whatever offset that zone had then. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
  // The Date constructor would take years 0 to 99 as 19xx, hence setFullYear. The hours follow the
  // date so that they use that day's offset.
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d.getTime();
}

describe('LocalDateTimeConverter', () => {
  it.each([0, -1, 1_714_523_400_000, 8.64e15, -8.64e15])(
    'takes the count %d unchanged',
    (count) => {
      expect(LocalDateTimeConverter.fromJson(count)).toBe(count);
    },
  );

  // 1e300 counts as an integer and falls to the range check; 0.5 fails the integer check.
  it.each([8.64e15 + 1, -8.64e15 - 1, 1e300, 0.5])('refuses %d with a range failure', (count) => {
    expect(() => LocalDateTimeConverter.fromJson(count)).toThrow(DateTimeRangeError);
  });

  it.each([
    [0, 0],
    [-0.001, -1],
    [0.000999, 0],
    [1.999, 1],
    [-1, -1],
    [1_714_523_400_000, 1_714_523_400_000],
  ])('writes %d as %d, dropping a fraction toward the past', (value, count) => {
    expect(LocalDateTimeConverter.toJson(value)).toBe(count);
  });
});

describe('formatLocalDateTime', () => {
  // The two ancient dates come from local() because zone offsets of that time can differ from
  // today's.
  it.each([
    [0, '1970-01-01 08:00:00.000'],
    [-1, '1970-01-01 07:59:59.999'],
    [-0.5, '1970-01-01 07:59:59.999'],
    [Date.UTC(2024, 4, 1, 0, 30), '2024-05-01 08:30:00.000'],
    [Date.UTC(2024, 11, 31, 16, 0, 0, 7), '2025-01-01 00:00:00.007'],
    [8.64e15, '275760-09-13 08:00:00.000'],
    [local(1, 2, 3, 4, 5, 6, 7), '0001-02-03 04:05:06.007'],
    [local(-44, 3, 15, 12), '-0044-03-15 12:00:00.000'],
  ])('prints %d as %s in local time', (value, expected) => {
    expect(formatLocalDateTime(value)).toBe(expected);
  });
});
