import { AppLauncher } from '@capacitor/app-launcher';

/** Hands a phone number to the system's dialler; the agent still confirms the call there. */
export interface Launcher {
  /** Whether the platform opened the dialler with `digits`. */
  dial(digits: string): Promise<boolean>;
}

// Built from digits only, so text shown on screen can never reach the dialler as a URL.
const telUrl = (digits: string) => `tel:${digits}`;

export const capacitorLauncher: Launcher = {
  async dial(digits) {
    // Android answers "not completed" when no app takes the URL, rather than failing.
    return (await AppLauncher.openUrl({ url: telUrl(digits) })).completed;
  },
};

/** A browser passes the URL to whatever handles "tel:"; a blocked window means it did not. */
export const webLauncher: Launcher = {
  async dial(digits) {
    return window.open(telUrl(digits), '_blank') !== null;
  },
};

/** Test double: records every number dialled and answers as scripted. */
export class FakeLauncher implements Launcher {
  readonly dialled: string[] = [];
  opens = true;

  async dial(digits: string): Promise<boolean> {
    this.dialled.push(digits);
    return this.opens;
  }
}
