import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { FakeBackendControl } from '../fake-backend/control_client.ts';
import { type FakeBackend, startFakeBackend } from '../fake-backend/server.ts';
import { pagesShown } from './pages';

// The production build under test; E2E_DIST_DIR points elsewhere when several builds coexist.
const distDir = process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));

type WorkerFixtures = {
  /** The production build served beside a fake back end of this worker's own. */
  server: FakeBackend;
};

type Fixtures = {
  /** The fake back end of this worker, reset to its default scenario for the test. */
  backend: FakeBackendControl;
  /**
   * Paths whose failures a journey provokes on purpose (a refused sign-in, a dropped
   * connection): their error replies, failed requests and the browser's console lines about
   * them do not fail the test. Set with `test.use`.
   */
  expectedFailures: readonly string[];
  /** Starts of console error texts a journey expects (a sandbox reporting what it blocked). */
  expectedConsoleErrors: readonly string[];
  /** Fails the test when the page logged an error or a request failed. */
  cleanPage: void;
};

// Every worker has its own fake back end, and every test starts from a fresh scenario, so
// journeys never see each other's changes.
export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      if (!existsSync(`${distDir}/index.html`)) {
        throw new Error('no production build in dist/: run `npm run build:e2e` first');
      }
      const server = await startFakeBackend({ port: 0, staticDir: distDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Automatic: a test that never steers the back end must still not see what the previous
  // test of its worker left there (another scenario, expired tokens, injections).
  backend: [
    async ({ server }, use) => {
      const backend = new FakeBackendControl(server.url);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  expectedFailures: [[], { option: true }],
  expectedConsoleErrors: [[], { option: true }],
  cleanPage: [
    async ({ page, expectedFailures, expectedConsoleErrors }, use) => {
      const problems: string[] = [];
      const expected = (url: string) =>
        url !== '' && expectedFailures.includes(new URL(url).pathname);
      page.on('console', (message) => {
        const text = message.text();
        if (
          message.type() === 'error' &&
          !expected(message.location().url) &&
          !expectedConsoleErrors.some((start) => text.startsWith(start))
        )
          problems.push(`console: ${text}`);
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('requestfailed', (request) => {
        // A request the page itself gave up, such as a script still loading when the journey
        // reloads, is no failure of the app.
        if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
        if (!expected(request.url()))
          problems.push(
            `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`,
          );
      });
      page.on('response', (response) => {
        if (response.status() >= 400 && !expected(response.url()))
          problems.push(`HTTP ${response.status()}: ${response.url()}`);
      });
      await use();
      expect(problems, 'the page stayed free of errors').toEqual([]);
      // Locators count a see-through page as visible, so a page whose entrance never finished
      // would pass every journey while the agent sees a blank screen.
      if (page.url().startsWith('http')) await pagesShown(page);
    },
    { auto: true },
  ],
});

export { expect };
