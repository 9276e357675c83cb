import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../fake-backend/server.ts';
import { RoutePattern } from '../src/config/route_table.ts';

/** The shell page the dev server answers for every location of the app. */
const APP_PAGE = '<script type="module" src="/src/main.tsx"></script>';

/** A location of each route, its parameters filled in. */
const appLocations = Object.values(RoutePattern).map((pattern) =>
  pattern.replace(':id', '12').replace(':no', 'T2024'),
);

describe('the dev server beside the fake back end', () => {
  let backend: FakeBackend;
  let server: ViteDevServer;
  let origin: string;

  beforeAll(async () => {
    backend = await startFakeBackend({ port: 0 });
    // Read by vite.config.ts when the server loads it, for the proxy's target.
    const previousPort = process.env.FAKE_BACKEND_PORT;
    process.env.FAKE_BACKEND_PORT = String(backend.port);
    try {
      server = await createServer({
        configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
        server: { port: 0, strictPort: true, hmr: false },
        logLevel: 'silent',
      });
    } finally {
      if (previousPort === undefined) delete process.env.FAKE_BACKEND_PORT;
      else process.env.FAKE_BACKEND_PORT = previousPort;
    }
    await server.listen();
    const address = server.httpServer?.address();
    if (address === null || address === undefined || typeof address === 'string')
      throw new Error('the dev server is not listening on a port');
    origin = `http://127.0.0.1:${address.port}`;
  });

  afterAll(async () => {
    await server?.close();
    await backend?.close();
  });

  /** What a reload of the address in the browser gets. */
  const reload = (location: string) =>
    fetch(origin + location, { headers: { Accept: 'text/html' } });

  it.each([...appLocations, '/customers?tab=lead', '/account-deletion?from=profile'])(
    'reloads %s to the app',
    async (location) => {
      const response = await reload(location);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain(APP_PAGE);
    },
  );

  it.each([
    ['/account/loginKey', 200, 'application/json'],
    ['/identity/connect/userinfo', 401, 'json'],
    ['/agent/portal/me', 401, 'json'],
    ['/legal/terms', 200, 'text/html'],
  ])('hands %s to the fake back end', async (location, status, contentType) => {
    const response = await reload(location);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(contentType);
    expect(await response.text()).not.toContain(APP_PAGE);
  });
});
