import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { KeyValueStore } from './key_value_store';

/**
 * Keystore-backed storage for credentials (tokens, the push device code). Its raw-string
 * functions are used: the JSON ones would turn a date-like text into a date.
 */
const secureStorageOn = (plugin: SecureStoragePlugin): KeyValueStore => ({
  get: (key) => plugin.getItem(key),
  set: (key, value) => plugin.setItem(key, value),
  remove: async (key) => {
    await plugin.remove(key);
  },
});

/** The preferences store for everything that is not a credential. */
const preferencesOn = (plugin: PreferencesPlugin): KeyValueStore => ({
  get: async (key) => (await plugin.get({ key })).value,
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
});

/** Through the plugins: the Keystore and the native preferences on the phone. */
export const capacitorSecureStorage = secureStorageOn(SecureStorage);
export const capacitorPreferences = preferencesOn(Preferences);

/**
 * In the browser, the plugins' own web implementations, imported with the app: through the
 * plugins they would be fetched at the first read, one more round before every start can draw.
 * The same classes, so the same keys in the same local storage.
 */
export const webSecureStorage = (): KeyValueStore => secureStorageOn(new SecureStorageWeb());
export const webPreferences = (): KeyValueStore => preferencesOn(new PreferencesWeb());
