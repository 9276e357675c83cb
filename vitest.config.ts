import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Date-times print in local time; one fixed zone keeps the expected texts stable.
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
});
