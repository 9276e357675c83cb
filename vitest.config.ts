import { defineConfig } from 'vitest/config';

export default defineConfig({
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
  },
});
