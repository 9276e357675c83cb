import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/**
 * Keystore-backed storage for credentials (tokens, the push device code). Its raw-string
 * functions are used: the JSON ones would turn a date-like text into a date.
 */
export const capacitorSecureStorage: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: async (key) => {
    await SecureStorage.remove(key);
  },
};

/** The preferences store for everything that is not a credential. */
export const capacitorPreferences: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
