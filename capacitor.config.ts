import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvane.agent',
  appName: 'Lumeo合作商',
  webDir: 'dist',
  // Console output reaches logcat only in debug builds.
  loggingBehavior: 'debug',
  android: {
    // Back-end traffic is HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through our own axios adapter over the native HTTP plugin; the global
    // fetch/XHR patch stays off.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
