import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [react(), requireReleaseSettings()],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(backendPaths.map((path) => [path, fakeBackend])),
  },
});
