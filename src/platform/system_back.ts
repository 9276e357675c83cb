import { App } from '@capacitor/app';

/** The system's back action (Android's back key or gesture) and leaving the app. */
export interface SystemBack {
  /**
   * Hands the back action to the app instead of the web view's history: Capacitor then
   * dispatches it to the document as "backbutton", which Ionic's back-button handling takes.
   */
  takeOver(): Promise<void>;
  /** Leaves the app, as back on a root screen does on Android. */
  exitApp(): Promise<void>;
}

export const capacitorSystemBack: SystemBack = {
  async takeOver() {
    // The listener's presence is what counts: with none, the web view goes back in its history.
    await App.addListener('backButton', () => undefined);
  },
  exitApp: () => App.exitApp(),
};

/** A browser has no back key to take over; closing is all a page can do to leave. */
export const webSystemBack: SystemBack = {
  takeOver: () => Promise.resolve(),
  exitApp: () => {
    window.close();
    return Promise.resolve();
  },
};

/** Test double: counts the exits. */
export class FakeSystemBack implements SystemBack {
  exits = 0;

  takeOver(): Promise<void> {
    return Promise.resolve();
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
}
