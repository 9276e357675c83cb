import { describe, expect, it } from 'vitest';
import { missingReleaseSettings } from './release_settings';

const BOTH = { VITE_API_BASE_URL: 'https://api.example.com', VITE_ATTESTATION_KEY: 'a2V5' };

describe('missingReleaseSettings', () => {
  it.each<[string, Parameters<typeof missingReleaseSettings>[0], string[]]>([
    [
      'a release build with neither',
      { command: 'build', mode: 'production', env: {} },
      ['VITE_API_BASE_URL', 'VITE_ATTESTATION_KEY'],
    ],
    [
      'a release build with a blank key',
      { command: 'build', mode: 'production', env: { ...BOTH, VITE_ATTESTATION_KEY: ' ' } },
      ['VITE_ATTESTATION_KEY'],
    ],
    ['a release build with both', { command: 'build', mode: 'production', env: BOTH }, []],
    ['the test build', { command: 'build', mode: 'e2e', env: {} }, []],
    ['the dev server', { command: 'serve', mode: 'development', env: {} }, []],
  ])('%s lacks %j', (_, facts, missing) => {
    expect(missingReleaseSettings(facts)).toEqual(missing);
  });
});
