import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { FakeBackendControl } from '../fake-backend/control_client.ts';
import { type FakeBackend, startFakeBackend } from '../fake-backend/server.ts';

// The production build under test; E2E_DIST_DIR points elsewhere when several builds coexist.
const distDir = process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));

type WorkerFixtures = {
  /** The production build served beside a fake back end of this worker's own. */
  server: FakeBackend;
};

type Fixtures = {
  /** The fake back end of this worker, reset to its default scenario for the test. */
  backend: FakeBackendControl;
  /** Fails the test when the page logged an error or a request failed. */
  cleanPage: void;
};

// Every worker has its own fake back end, and every test starts from a fresh scenario, so
// journeys never see each other's changes.
export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      if (!existsSync(`${distDir}/index.html`)) {
        throw new Error('no production build in dist/: run `npm run build` first');
      }
      const server = await startFakeBackend({ port: 0, staticDir: distDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  backend: async ({ server }, use) => {
    const backend = new FakeBackendControl(server.url);
    await backend.reset();
    await use(backend);
  },
  cleanPage: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('requestfailed', (request) =>
        problems.push(
          `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`,
        ),
      );
      page.on('response', (response) => {
        if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
      });
      await use();
      expect(problems, 'the page stayed free of errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
