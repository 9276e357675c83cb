import { App } from '@capacitor/app';
import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { buildNumber, buildVersionName } from '../config/settings';

/** What the client tells the back end about the phone. */
export interface DeviceInfo {
  readonly model: string;
  /** The Android release, such as "14". */
  readonly osVersion: string;
  /** The system build id, where the platform reveals it. */
  readonly buildId: string | null;
}

/** The installed package's own version. */
export interface PackageInfo {
  /** The version name, such as "1.3.0". */
  readonly version: string;
  /** The version code, such as "17". */
  readonly build: string;
}

export interface DeviceInfoSource {
  device(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

async function deviceOf(plugin: DevicePlugin): Promise<DeviceInfo> {
  const info = await plugin.getInfo();
  return { model: info.model, osVersion: info.osVersion, buildId: null };
}

export const capacitorDeviceInfo: DeviceInfoSource = {
  device: () => deviceOf(Device),
  async packageInfo() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

/**
 * The browser's, from the plugin's own web implementation imported with the app (see
 * `webPreferences`). The browser build has no installed package: its version is the build's own.
 */
export function webDeviceInfo(): DeviceInfoSource {
  const plugin = new DeviceWeb();
  return {
    device: () => deviceOf(plugin),
    packageInfo: () => Promise.resolve({ version: buildVersionName, build: buildNumber }),
  };
}

/** Test double with fixed answers, or failures. */
export class FakeDeviceInfo implements DeviceInfoSource {
  deviceResult: DeviceInfo | Error = {
    model: 'Pixel 8',
    osVersion: '14',
    buildId: 'AP1A.240405.002',
  };
  packageResult: PackageInfo | Error = { version: '1.3.0', build: '17' };

  async device(): Promise<DeviceInfo> {
    if (this.deviceResult instanceof Error) throw this.deviceResult;
    return this.deviceResult;
  }

  async packageInfo(): Promise<PackageInfo> {
    if (this.packageResult instanceof Error) throw this.packageResult;
    return this.packageResult;
  }
}
