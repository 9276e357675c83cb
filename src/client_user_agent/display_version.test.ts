/*
 * Checks the version text shown to the agent, with its optional commit.
 */
import { describe, expect, it } from 'vitest';
import { displayVersion } from './display_version';

describe('displayVersion', () => {
  // "1.3.0+17+2" is cut at the first plus, and "vv2.0.0" loses just one "v". A hash needs 7 to 40
  // lowercase hex digits.
  it.each<[string, string | null | undefined, string]>([
    [' v1.3.0+17', '0bb870f8f', '1.3.0(0bb870f8f)'],
    [' v1.3.0+17', '0BB870F8F', '1.3.0'],
    [' v1.3.0+17', '0bb870', '1.3.0'],
    ['1.3.0+17+2', ' 0bb870f ', '1.3.0(0bb870f)'],
    ['1.3.0', 'a'.repeat(40), `1.3.0(${'a'.repeat(40)})`],
    ['1.3.0', 'a'.repeat(41), '1.3.0'],
    ['1.3.0', 'g0bb870f', '1.3.0'],
    ['V2.0.0', null, '2.0.0'],
    ['vv2.0.0', undefined, 'v2.0.0'],
  ])('%j with commit %j gives %j', (version, commit, expected) => {
    expect(displayVersion(version, commit)).toBe(expected);
  });
});
