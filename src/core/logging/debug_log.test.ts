/*
 * Checks that phone numbers are masked before a line reaches the sink, and that other digit runs
 * pass unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setDebugSink } from './debug_log';

/**
 * A no-op until a case replaces it; the arrow in `afterEach` looks up the current value at each
 * call.
 */
let restore: () => void = () => undefined;
afterEach(() => restore());

describe('debugLog', () => {
  // A country code stays visible: `8613912345678` keeps `86139` and `5678`, losing only the middle
  // four digits.
  it.each([
    ['联系电话 13712345678 已被使用', '联系电话 137****5678 已被使用'],
    [
      '{"phone":"13912345678","backup":"139 8765 4321"}',
      '{"phone":"139****5678","backup":"139****4321"}',
    ],
    ['+86 139-1234-5678 / 8613912345678', '+86 139****5678 / 86139****5678'],
    ['already masked 139****5678', 'already masked 139****5678'],
    // Longer runs of digits are time stamps, ids and order numbers, not phones.
    [
      'at 1712345678901, order HT202611211005, id 913712345678',
      'at 1712345678901, order HT202611211005, id 913712345678',
    ],
    [
      'a landline 01012345678 and a short 1371234567',
      'a landline 01012345678 and a short 1371234567',
    ],
  ])('writes %j as %j', (line, written) => {
    const lines: string[] = [];
    restore = setDebugSink((next) => lines.push(next));
    debugLog(line);
    expect(lines).toEqual([written]);
  });
});
