import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { missingReleaseSettings, requireReleaseSettings } from './release_settings';

const ALL = {
  VITE_API_BASE_URL: 'https://api.example.com',
  VITE_ATTESTATION_KEY: 'a2V5',
  VITE_LEGAL_WEB_BASE: 'https://www.example.com',
};

describe('missingReleaseSettings', () => {
  it.each<[string, Parameters<typeof missingReleaseSettings>[0], string[]]>([
    [
      'a release build with none',
      { command: 'build', mode: 'production', env: {} },
      ['VITE_API_BASE_URL', 'VITE_ATTESTATION_KEY', 'VITE_LEGAL_WEB_BASE'],
    ],
    [
      'a release build with a blank key',
      { command: 'build', mode: 'production', env: { ...ALL, VITE_ATTESTATION_KEY: ' ' } },
      ['VITE_ATTESTATION_KEY'],
    ],
    [
      'a release build without the legal web base',
      { command: 'build', mode: 'production', env: { ...ALL, VITE_LEGAL_WEB_BASE: '' } },
      ['VITE_LEGAL_WEB_BASE'],
    ],
    ['a release build with all', { command: 'build', mode: 'production', env: ALL }, []],
    ['the test build', { command: 'build', mode: 'e2e', env: {} }, []],
    ['the dev server', { command: 'serve', mode: 'development', env: {} }, []],
  ])('%s lacks %j', (_, facts, missing) => {
    expect(missingReleaseSettings(facts)).toEqual(missing);
  });
});

/** A release build with `env` as the plugin sees it, to be run by `expect(…).toThrow`. */
const resolveRelease = (env: Record<string, string>) => () => {
  const hook = requireReleaseSettings().configResolved;
  if (typeof hook !== 'function') throw new Error('the plugin has no configResolved hook');
  return hook.call({} as never, { command: 'build', mode: 'production', env } as ResolvedConfig);
};

describe('requireReleaseSettings', () => {
  it.each<[string, Record<string, string>, string]>([
    ['one', { ...ALL, VITE_LEGAL_WEB_BASE: '' }, 'needs VITE_LEGAL_WEB_BASE: set it'],
    ['all', {}, 'needs VITE_API_BASE_URL, VITE_ATTESTATION_KEY and VITE_LEGAL_WEB_BASE: set them'],
  ])('names the missing settings when %s is missing', (_, env, message) => {
    expect(resolveRelease(env)).toThrow(message);
  });

  it('lets a release build with every setting through', () => {
    expect(resolveRelease(ALL)).not.toThrow();
  });
});
