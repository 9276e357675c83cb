import { registerPlugin, WebPlugin } from '@capacitor/core';
import { debugLog } from '../../core/logging/debug_log';

/**
 * Our own plugin for the permission to install packages. Android has no runtime dialog for it:
 * the request opens the system's settings page for this app and answers after the agent comes
 * back, with the permission as it stands then.
 */
export interface AppInstallerPlugin {
  canInstallPackages(): Promise<{ readonly granted: boolean }>;
  requestInstallPermission(): Promise<{ readonly granted: boolean }>;
}

/** A browser needs no permission to save a file; it still cannot install one. */
class AppInstallerWeb extends WebPlugin implements AppInstallerPlugin {
  async canInstallPackages(): Promise<{ granted: boolean }> {
    return { granted: true };
  }

  async requestInstallPermission(): Promise<{ granted: boolean }> {
    debugLog('AppInstaller (web): nothing to grant in the browser');
    return { granted: true };
  }
}

export const capacitorAppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller', {
  web: () => new AppInstallerWeb(),
});

/** Test double: the permission as scripted, and whether a request grants it or fails. */
export class FakeAppInstaller implements AppInstallerPlugin {
  granted = false;
  grantOnRequest = true;
  /** How a request fails, as on a phone without the settings page for the permission. */
  requestError: Error | undefined;
  requests = 0;

  async canInstallPackages(): Promise<{ granted: boolean }> {
    return { granted: this.granted };
  }

  async requestInstallPermission(): Promise<{ granted: boolean }> {
    this.requests++;
    if (this.requestError) throw this.requestError;
    if (this.grantOnRequest) this.granted = true;
    return { granted: this.granted };
  }
}
