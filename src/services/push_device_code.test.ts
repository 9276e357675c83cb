/*
 * Checks how PushDeviceCode finds, makes and keeps its code, using in-memory stores and a fixed
 * byte source. The setup function returns the two stores, a factory for readers over them and a
 * count of codes made. Calling the factory twice stands for two runs of the app on one device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { PUSH_DEVICE_CODE_KEY, PushDeviceCode } from './push_device_code';

const STORED = 'ffeeddccbbaa99887766554433221100';
/** 16 bytes 0x00, 0x01, …, 0x0f: the leading zeros show in the text. */
const BYTES = Uint8Array.from({ length: 16 }, (_, i) => i);
/**
 * Each byte takes two digits: 9 becomes 09 and 15 becomes 0f, which gives 32 digits for 16 bytes.
 */
const MADE = '000102030405060708090a0b0c0d0e0f';

function setup(secure: Record<string, string> = {}, preferences: Record<string, string> = {}) {
  const stores = {
    secureStorage: new MemoryKeyValueStore(secure),
    preferences: new MemoryKeyValueStore(preferences),
  };
  // Counted across all the readers of one setup, so a second run that makes its own code is
  // noticed.
  let made = 0;
  const code = () =>
    new PushDeviceCode({
      ...stores,
      random: (count) => {
        made++;
        return BYTES.slice(0, count);
      },
    });
  return { ...stores, code, madeCount: () => made };
}

describe('PushDeviceCode.read', () => {
  it('makes 32 lower-case hex digits once, stores them securely and keeps them for the run', async () => {
    const { secureStorage, preferences, code, madeCount } = setup();
    const deviceCode = code();

    // The second read starts before the first has finished and must join it; two separate loads
    // would make two codes.
    expect(await Promise.all([deviceCode.read(), deviceCode.read()])).toEqual([MADE, MADE]);
    // With the store now failing, the next read can only succeed from memory.
    secureStorage.failOn('get');
    expect(await deviceCode.read()).toBe(MADE);
    expect(madeCount()).toBe(1);
    expect(secureStorage.values.get(PUSH_DEVICE_CODE_KEY)).toBe(MADE);
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    ['secure storage', { [PUSH_DEVICE_CODE_KEY]: STORED }, {}, STORED],
    ['an empty stored code, replaced by a new one', { [PUSH_DEVICE_CODE_KEY]: '' }, {}, MADE],
    // Readable secure storage is the only source: the preferences copy is not consulted.
    ['secure storage without a code', {}, { [PUSH_DEVICE_CODE_KEY]: STORED }, MADE],
  ])('reads %s', async (_, secure, preferences, expected) => {
    expect(await setup(secure, preferences).code().read()).toBe(expected);
  });

  it('lives in the preferences store while secure storage fails, and is read back on the next start', async () => {
    const { secureStorage, preferences, code, madeCount } = setup();
    // Both directions fail, so the load falls back to preferences for reading and then again for
    // writing.
    secureStorage.failOn('get');
    secureStorage.failOn('set');

    const first = await code().read();
    const nextStart = await code().read();

    expect([first, nextStart]).toEqual([MADE, MADE]);
    expect(preferences.values.get(PUSH_DEVICE_CODE_KEY)).toBe(MADE);
    // The second reader found the code in preferences; making another would raise this to 2.
    expect(madeCount()).toBe(1);
  });
});
