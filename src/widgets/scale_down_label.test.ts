import { describe, expect, it } from 'vitest';
import { fitScale } from './scale_down_label';

describe('fitScale', () => {
  it.each([
    ['a text that fits stays at its size', 80, 100, 1],
    ['a text exactly as wide stays at its size', 100, 100, 1],
    ['a text twice as wide shrinks to half', 200, 100, 0.5],
    ['a box not laid out yet leaves the text alone', 200, 0, 1],
  ])('%s', (_, natural, room, scale) => {
    expect(fitScale(natural, room)).toBe(scale);
  });
});
