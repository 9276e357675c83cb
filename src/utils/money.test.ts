import { describe, expect, it } from 'vitest';
import {
  compare,
  divide,
  floorTo,
  parseAmount,
  roundHalfAway,
  sum,
  times,
  toAmount,
} from './money';

describe('parseAmount', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['.', null],
    ['-1', null],
    ['1e3', null],
    ['1.2.3', null],
    ['0x10', null],
    ['0.', '0'],
    ['0.00', '0'],
    ['.5', '0.5'],
    [' 12.30 ', '12.3'],
    ['12345678.99', '12345678.99'],
  ])('%j reads as %j', (text, expected) => {
    expect(parseAmount(text)?.toString() ?? null).toBe(expected);
  });
});

describe('exact arithmetic', () => {
  it.each([
    // A price per message times the messages, rounded to cents.
    [[0.0055, 10], 2, 0.06],
    [[0.0125, 10_000], 2, 125],
    [[0.03, 2_200], 2, 66],
    [[4.1, 0.15], 2, 0.62],
    [[1.005, 1], 2, 1.01],
  ])('%j rounded to %i places is %d', (factors, decimals, expected) => {
    expect(toAmount(roundHalfAway(times(...factors), decimals))).toBe(expected);
  });

  it.each([
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [-0.4, 0, 0],
    [-0.004, 2, 0],
    [2.345, 2, 2.35],
  ])('rounds %d to %i places as %d, halves away from zero', (value, decimals, expected) => {
    const rounded = toAmount(roundHalfAway(value, decimals));
    expect(rounded).toBe(expected);
    expect(Object.is(rounded, -0)).toBe(false);
  });

  it('divides with a rounding of its own', () => {
    expect(toAmount(divide(0.21, 40, 4))).toBe(0.0053);
    expect(toAmount(divide(1, 3, 2))).toBe(0.33);
  });

  it('sums and compares exactly', () => {
    expect(toAmount(sum([0.1, 0.2]))).toBe(0.3);
    expect(compare(sum([0.1, 0.2]), 0.3)).toBe(0);
    expect(compare(999.995, 1000)).toBe(-1);
    expect(toAmount(roundHalfAway(sum([1000, -999.995]), 2))).toBe(0.01);
  });

  it('refuses amounts that are no number', () => {
    expect(() => times(Number.NaN, 2)).toThrow(RangeError);
    expect(() => sum([Number.POSITIVE_INFINITY])).toThrow(RangeError);
  });
});

describe('floorTo', () => {
  it.each([
    [1234.565, 2, 1234.56],
    [1234.569, 2, 1234.56],
    [0.01, 2, 0.01],
    [0.009, 2, 0],
    [100, 2, 100],
    [-0.001, 2, -0.01],
    [-1.5, 0, -2],
  ])('%d cut to %i places is %d', (value, decimals, expected) => {
    expect(toAmount(floorTo(value, decimals))).toBe(expected);
  });
});
