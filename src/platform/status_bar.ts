import { StatusBar, Style } from '@capacitor/status-bar';

/** The system status bar above the app. */
export interface SystemStatusBar {
  /** Transparent over the app's light app bars, with dark icons. */
  showOverLightContent(): Promise<void>;
}

export const capacitorStatusBar: SystemStatusBar = {
  async showOverLightContent() {
    // The page then reaches under the bar; Ionic's headers pad themselves by the safe area.
    await StatusBar.setOverlaysWebView({ overlay: true });
    // "Light" names the content below: dark icons for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  },
};

/** The browser has no status bar of its own to style. */
export const webStatusBar: SystemStatusBar = {
  showOverLightContent: () => Promise.resolve(),
};
