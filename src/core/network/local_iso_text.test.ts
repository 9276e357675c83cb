/*
 * Checks the writing and reading of zone-less local date-times against instants built from local
 * `Date` fields, whose months count from 0.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso, parseLocalIso } from './local_iso_text';

// The tests run in Asia/Shanghai (vitest.config.ts).
const at = (...fields: [number, number, number, number, number, number, number]) =>
  new Date(...fields).getTime();

describe('formatLocalIso', () => {
  it.each([
    [at(2026, 11, 16, 12, 6, 2, 123), '2026-12-16T12:06:02.123000'],
    [at(2027, 0, 1, 0, 0, 0, 0), '2027-01-01T00:00:00.000000'],
  ])('writes %s as %s', (value, text) => {
    expect(formatLocalIso(value)).toBe(text);
  });

  it('round-trips through parseLocalIso to the millisecond', () => {
    // The fraction is written as 999000, and reading keeps its first three digits, so nothing is
    // lost.
    const value = at(2026, 1, 28, 23, 59, 59, 999);
    expect(parseLocalIso(formatLocalIso(value))).toBe(value);
  });
});

describe('parseLocalIso', () => {
  // A fraction is padded on the right before it is cut: ".1" means 100 ms, not 1.
  it.each([
    ['2026-12-16T12:06:02.123456', at(2026, 11, 16, 12, 6, 2, 123)],
    ['2026-12-16T12:06:02.1', at(2026, 11, 16, 12, 6, 2, 100)],
    ['2026-12-16T12:06:02', at(2026, 11, 16, 12, 6, 2, 0)],
    ['2026-12-16T12:06', at(2026, 11, 16, 12, 6, 0, 0)],
    ['2028-02-29T00:00:00.000', at(2028, 1, 29, 0, 0, 0, 0)],
  ])('reads %s', (text, value) => {
    expect(parseLocalIso(text)).toBe(value);
  });

  // 30 February and month 13 match the pattern but roll over to 2 March and January 2027, which
  // the comparison of fields catches; hour 24 and minute 60 fail the range check.
  it.each([
    '',
    'tomorrow',
    '2026-12-16',
    '2026-12-16 12:06:02',
    '2026-12-16T12:06:02Z',
    '2026-12-16T12:06:02+08:00',
    '2026-02-30T12:00:00',
    '2026-13-01T12:00:00',
    '2026-12-16T24:00:00',
    '2026-12-16T12:60:00',
    ' 2026-12-16T12:06:02',
  ])('gives none for %j', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });
});
