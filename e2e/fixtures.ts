import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { type FakeBackend, startFakeBackend } from '../fake-backend/server.ts';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** Steers the fake back end through its control endpoint. */
export class BackendControl {
  readonly #request: APIRequestContext;

  constructor(request: APIRequestContext) {
    this.#request = request;
  }

  async reset(scenario = 'default') {
    await this.#post('/__control/reset', { scenario });
  }

  async inject(injection: {
    path: string;
    method?: 'GET' | 'POST';
    times?: number;
    delayMs?: number;
    status?: number;
    body?: unknown;
    rawBody?: string;
    contentType?: string;
    drop?: boolean;
  }) {
    await this.#post('/__control/inject', injection);
  }

  async #post(path: string, data: unknown) {
    const response = await this.#request.post(path, { data });
    expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  }
}

type WorkerFixtures = {
  /** The production build served beside a fake back end of this worker's own. */
  server: FakeBackend;
};

type Fixtures = {
  backend: BackendControl;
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
  backend: async ({ request }, use) => {
    const backend = new BackendControl(request);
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
        problems.push(`request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`),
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
