/*
 * Tests the address helpers of the API clients as pure functions, with no HTTP client or back end.
 * resolveBase picks the base, path builds the part after it from encoded segments, and joinUrl
 * puts the two together.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathParameterError, joinUrl, path, resolveBase } from './api_request';

describe('resolveBase', () => {
  it.each([
    ['blank base uses the address', '  ', 'https://api.example.com', 'https://api.example.com'],
    [
      'absolute base is used as is',
      'https://other.example.com/x',
      'https://api.example.com',
      'https://other.example.com/x',
    ],
    [
      'leading "/" replaces the whole path',
      '/agent/portal',
      'https://api.example.com/v1/root',
      'https://api.example.com/agent/portal',
    ],
    [
      'relative base replaces the last segment',
      'portal',
      'https://api.example.com/v1/root',
      'https://api.example.com/v1/portal',
    ],
  ])('%s', (_case, baseUrl, httpBase, expected) => {
    expect(resolveBase(baseUrl, httpBase)).toBe(expected);
  });
});

describe('joinUrl', () => {
  // The last row has nothing to append and must return the base without adding a "/".
  it.each([
    ['https://api.example.com', '/agent/portal', 'https://api.example.com/agent/portal'],
    ['https://api.example.com/', '/agent/portal', 'https://api.example.com/agent/portal'],
    ['https://api.example.com//', 'agent/portal', 'https://api.example.com/agent/portal'],
    ['https://api.example.com/agent/portal', '', 'https://api.example.com/agent/portal'],
  ])('%s + %s', (base, rest, expected) => {
    expect(joinUrl(base, rest)).toBe(expected);
  });
});

describe('path', () => {
  it('puts integers in decimal and keeps a text as one percent-encoded segment', () => {
    expect(path`/merchants/${-1}/stores/${42}`).toBe('/merchants/-1/stores/42');
    // encodeURIComponent alone would leave ! * ' ( ) as they are; the strict form encodes them
    // too, and only ~ . _ - stay.
    expect(path`/tickets/${"a/b?c#d!*'()~._-"}/comments`).toBe(
      '/tickets/a%2Fb%3Fc%23d%21%2A%27%28%29~._-/comments',
    );
    expect(path`/tickets/${'工单 1'}`).toBe('/tickets/%E5%B7%A5%E5%8D%95%201');
    expect(path`/tickets/${'GD😀'}`).toBe('/tickets/GD%F0%9F%98%80');
  });

  // 2 ** 53 is whole but no longer a safe integer: 2 ** 53 + 1 rounds to the same number, so the
  // id could mean another record.
  it.each([[''], ['.'], ['..'], [Number.NaN], [1.5], [2 ** 53], ['GD\uD800'], ['\uDE00GD']])(
    'refuses %s, which would address another endpoint',
    (value) => {
      expect(() => path`/tickets/${value}`).toThrow(InvalidPathParameterError);
    },
  );
});
