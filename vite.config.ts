import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { defineConfig } from 'vite';
import { BackendPath } from './fake-backend/backend_paths.ts';
import { eagerCompileChunks } from './scripts/eager_compile_hint.ts';
import { materialSymbolPaths } from './scripts/material_symbol_paths.ts';
import { requireReleaseSettings } from './scripts/release_settings.ts';
import { pureIonicWrappers } from './scripts/pure_ionic_wrappers.ts';
import { withoutFetchAdapter } from './scripts/without_fetch_adapter.ts';
import { withoutSwipeBack } from './scripts/without_swipe_back.ts';

const fakeBackend = `http://127.0.0.1:${process.env.FAKE_BACKEND_PORT ?? '8787'}`;

/** The commit the app is built from (BUILD_COMMIT, else the checkout's); empty outside git. */
function buildCommit(): string {
  if (process.env.BUILD_COMMIT !== undefined) return process.env.BUILD_COMMIT;
  try {
    return execSync('git rev-parse --short=9 HEAD', { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export default defineConfig({
  plugins: [
    react(),
    materialSymbolPaths(),
    requireReleaseSettings(),
    withoutSwipeBack(),
    pureIonicWrappers(),
    withoutFetchAdapter(),
    eagerCompileChunks(),
  ],
  define: { __BUILD_COMMIT__: JSON.stringify(buildCommit()) },
  build: {
    target: 'es2022',
    // No source maps: `dist` is copied whole into the APK, and a map would ship the full sources
    // with their comments to every device. `npm run check:maps` fails a build that has one.
    sourcemap: false,
    // Read by the size check of the login screen's scripts.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no side effects, so the bundler keeps every one of its
        // components whether the app draws it or not. Their JS modules only define components
        // when asked. The test names `.js` files alone: the style sheets imported from
        // `@ionic/react/css` are nothing but side effects and would be dropped by a wider rule.
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.js$/, sideEffects: false },
        ],
        // Calls that only build a component, left unmarked in `@ionic/react`: without this, the
        // navigation element, which the app never draws, is kept for them.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // A key that starts with "^" is a pattern to Vite; any other key is a bare prefix, which
    // would hand the app's own "/account-deletion" to the back end.
    proxy: { [BackendPath.source]: fakeBackend },
  },
});
