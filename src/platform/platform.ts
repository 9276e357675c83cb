import { Capacitor } from '@capacitor/core';
import { capacitorClipboard, type Clipboard, webClipboard } from './clipboard';
import { capacitorDeviceInfo, type DeviceInfoSource, webDeviceInfo } from './device_info';
import type { KeyValueStore } from './key_value_store';
import { capacitorLauncher, webLauncher, type Launcher } from './launcher';
import { capacitorStatusBar, webStatusBar, type SystemStatusBar } from './status_bar';
import { capacitorSystemBack, webSystemBack, type SystemBack } from './system_back';
import {
  capacitorPreferences,
  capacitorSecureStorage,
  webPreferences,
  webSecureStorage,
} from './storage';
import { capacitorSystemPush, type SystemPushPlugin } from './system_push/system_push_plugin';
import { capacitorAppInstaller, type AppInstallerPlugin } from './update_installer/app_installer';
import {
  capacitorFileOpener,
  webFileOpener,
  type FileOpener,
} from './update_installer/file_opener';
import { fetchedPackageFiles, type PackageFiles } from './update_installer/package_files';

/**
 * The native services the app uses, in one place: services read them from here, and a test
 * swaps in fakes with one call.
 */
export interface Platform {
  readonly secureStorage: KeyValueStore;
  readonly preferences: KeyValueStore;
  readonly deviceInfo: DeviceInfoSource;
  readonly systemPush: SystemPushPlugin;
  /** The temporary directory that update packages are downloaded to. */
  readonly packageFiles: PackageFiles;
  readonly appInstaller: AppInstallerPlugin;
  readonly fileOpener: FileOpener;
  readonly launcher: Launcher;
  readonly statusBar: SystemStatusBar;
  readonly systemBack: SystemBack;
  readonly clipboard: Clipboard;
}

const native = Capacitor.isNativePlatform();

const capacitorPlatform: Platform = {
  secureStorage: native ? capacitorSecureStorage : webSecureStorage(),
  preferences: native ? capacitorPreferences : webPreferences(),
  deviceInfo: native ? capacitorDeviceInfo : webDeviceInfo(),
  systemPush: capacitorSystemPush,
  packageFiles: fetchedPackageFiles(
    native
      ? async () =>
          new (await import('./update_installer/capacitor_package_files')).CapacitorPackageFiles()
      : async () => new (await import('./update_installer/web_package_files')).WebPackageFiles(),
  ),
  appInstaller: capacitorAppInstaller,
  fileOpener: native ? capacitorFileOpener : webFileOpener,
  launcher: native ? capacitorLauncher : webLauncher,
  statusBar: native ? capacitorStatusBar : webStatusBar,
  systemBack: native ? capacitorSystemBack : webSystemBack,
  clipboard: native ? capacitorClipboard : webClipboard,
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
