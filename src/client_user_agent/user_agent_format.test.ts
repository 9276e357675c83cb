/*
 * Checks the User-Agent from the inside out: cleaning one device value, joining the cleaned values
 * into the platform text, and placing that text after the product and version.
 */
import { describe, expect, it } from 'vitest';
import { androidPlatform, composeUserAgent, uaField } from './user_agent_format';

describe('uaField', () => {
  // Unsafe characters go before spaces are collapsed: in the "Mi Note" row the tab and newline are
  // deleted, then the three spaces left become one. Only a value made up entirely of "x" counts as
  // a placeholder, so "xbox" stays.
  it.each([
    ['Pixel 8', 'Pixel 8'],
    ['  SM-G9910  ', 'SM-G9910'],
    ['Redmi (Note; 12)', 'Redmi Note 12'],
    ['小米 13 Ultra', '13 Ultra'],
    ['Mi \t\n  Note', 'Mi Note'],
    ['Mate   60', 'Mate 60'],
    ['xbox', 'xbox'],
    ['x', 'unknown'],
    ['XxXX', 'unknown'],
    ['', 'unknown'],
    ['   ', 'unknown'],
    ['（华为）', 'unknown'],
  ])('%j gives %j', (value, expected) => {
    expect(uaField(value)).toBe(expected);
  });

  it('gives the caller fallback when nothing usable is left', () => {
    expect(uaField('xxx', { fallback: '' })).toBe('');
    expect(uaField('AP1A', { fallback: '' })).toBe('AP1A');
  });
});

describe('androidPlatform', () => {
  // A build id of " (;) " cleans to nothing, so the " Build/" part is left out, whereas an
  // unusable model still appears as "unknown".
  it.each<[string, string, string | undefined, string]>([
    ['Pixel 8', '14', 'AP1A.240405.002', 'Linux; Android 14; Pixel 8 Build/AP1A.240405.002'],
    ['Pixel 8', '14', undefined, 'Linux; Android 14; Pixel 8'],
    ['Pixel 8', '14', 'XXXXX', 'Linux; Android 14; Pixel 8'],
    ['Pixel 8', '14', ' (;) ', 'Linux; Android 14; Pixel 8'],
    ['', '', undefined, 'Linux; Android unknown; unknown'],
    ['xx', '14', 'UKQ1', 'Linux; Android 14; unknown Build/UKQ1'],
  ])('%j on %j with build id %j gives %j', (model, release, buildId, expected) => {
    const options = buildId === undefined ? {} : { buildId };
    expect(androidPlatform(model, release, options)).toBe(expected);
  });
});

describe('composeUserAgent', () => {
  it('names the product with version and build, then the edition and the platform', () => {
    expect(composeUserAgent('17', 'Linux; Android 14; Pixel 8', '1.3.0')).toBe(
      'Kelvo/1.3.0+17 (Varlo; Linux; Android 14; Pixel 8)',
    );
  });
});
