import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvane.agent',
  appName: 'Lumeo合作商',
  webDir: 'dist',
  // The bridge's own logging writes every plugin call and its result (bearer tokens, the
  // sign-in form, stored secrets) to logcat; the app's lines go through its own debug log.
  loggingBehavior: 'none',
  android: {
    // Back-end traffic is HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through our own axios adapter over the native HTTP plugin; the global
    // fetch/XHR patch stays off.
    CapacitorHttp: { enabled: false },
    // The app bars are light in dark mode too. Left to its default, the bridge's own system bars
    // plugin follows the system theme again at every configuration change (a rotation, say) and
    // turns the status bar's icons white over the light header.
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
