import { capacitorDeviceInfo, type DeviceInfoSource } from './device_info';
import type { KeyValueStore } from './key_value_store';
import { capacitorPreferences, capacitorSecureStorage } from './storage';

/**
 * The native services the app uses, in one place: services read them from here, and a test
 * swaps in fakes with one call.
 */
export interface Platform {
  readonly secureStorage: KeyValueStore;
  readonly preferences: KeyValueStore;
  readonly deviceInfo: DeviceInfoSource;
}

const capacitorPlatform: Platform = {
  secureStorage: capacitorSecureStorage,
  preferences: capacitorPreferences,
  deviceInfo: capacitorDeviceInfo,
};

let current: Platform = capacitorPlatform;

export function platform(): Platform {
  return current;
}

/** Replaces some services (tests); returns a function that restores the previous ones. */
export function installPlatform(services: Partial<Platform>): () => void {
  const previous = current;
  current = { ...current, ...services };
  return () => {
    current = previous;
  };
}
