import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { defineConfig } from 'vite';
import { requireReleaseSettings } from './scripts/release_settings.ts';

/** Paths that belong to the back end; the dev server hands them to the local fake back end. */
const backendPaths = [
  '/agent',
  '/account',
  '/identity',
  '/launcher',
  '/legal',
  '/downloads',
  '/__control',
];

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
  plugins: [react(), requireReleaseSettings()],
  define: { __BUILD_COMMIT__: JSON.stringify(buildCommit()) },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(backendPaths.map((path) => [path, fakeBackend])),
  },
});
