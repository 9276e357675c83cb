import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { materialSymbolPaths } from './scripts/material_symbol_paths.ts';

export default defineConfig({
  plugins: [materialSymbolPaths()],
  resolve: {
    // Node resolves the package to its server-rendering build, which never hands a prop such as
    // `value` or `disabled` to an Ionic element: screens' tests would then read what was typed
    // instead of what the screen holds. The browser build is what the app runs.
    alias: {
      '@lit/react': fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Date-times print in local time; one fixed zone keeps the expected texts stable.
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    setupFiles: ['src/test_setup.ts'],
    // Page tests render whole screens and the request-chain tests drive hundreds of requests over
    // real HTTP: on a busy or smaller machine they need far more than the default 5 s.
    testTimeout: 30_000,
    // Inlined so that the alias above reaches the import inside Ionic's React wrappers.
    server: { deps: { inline: ['@stencil/react-output-target'] } },
  },
});
