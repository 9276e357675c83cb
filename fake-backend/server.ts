/*
 * Assembles the fake back end and runs it on a local HTTP server. A request passes recording, CORS
 * and injections in turn, then reaches the route group mounted for its path. What no route takes
 * goes to the static site or gets a not-found problem, and thrown errors become responses in one
 * handler. Starting builds new state, waits until the server listens, and hands back its address
 * and a way to stop it.
 */
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendPath } from './backend_paths.ts';
import { BackendState } from './backend_state.ts';
import { controlRoutes } from './control.ts';
import { cors } from './cors.ts';
import { ApiProblem, ErrorCode, notFound, problemResponse, type AppEnv } from './http_utils.ts';
import { OAuthError } from './oauth.ts';
import { accountRoutes } from './routes/account.ts';
import { accountDeletionRoutes } from './routes/account_deletion.ts';
import { identityRoutes } from './routes/identity.ts';
import { legalRoutes } from './routes/legal.ts';
import { portalRoutes } from './routes/portal.ts';
import { pushRoutes } from './routes/push.ts';
import { downloadRoutes, updateRoutes } from './routes/update.ts';
import { staticSite } from './static_files.ts';
import { applyInjections, ControlPrefix, recordRequests } from './steering.ts';

export type FakeBackend = { url: string; port: number; close(): Promise<void> };

export type FakeBackendOptions = {
  /** 0 or absent: a free port. */
  port?: number;
  /** A built single-page app to serve beside the API, on the same origin. */
  staticDir?: string;
  /**
   * One of ScenarioNames; buildWorld has no data for other names.
   */
  scenario?: string;
};

function createApp(state: BackendState, staticDir: string | undefined): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const site = staticDir === undefined ? undefined : staticSite(staticDir);

  // Hono runs middleware in the order registered and only around handlers added later, so these
  // three stand before the routes. Recording is outermost, so it sees a request even when a later
  // step answers it without reaching a route.
  app.use('*', recordRequests(state));
  app.use('*', cors);
  app.use('*', applyInjections(state));

  app.route(ControlPrefix, controlRoutes(state));
  app.route('/account', accountRoutes(state));
  app.route('/identity', identityRoutes(state));
  app.route('/agent/portal', portalRoutes(state));
  app.route('/agent/messages', pushRoutes(state));
  app.route('/launcher', updateRoutes(state));
  // This path also lies under /identity, mounted earlier, so a route there that matched the same
  // path would run first.
  app.route('/identity/api/auth/agent/deletion', accountDeletionRoutes(state));
  app.route('/downloads', downloadRoutes(state));
  app.route('/legal', legalRoutes());

  // Only a GET outside BackendPath can reach the app's pages. A mistyped API path therefore gets a
  // problem response instead of index.html with status 200, and so does any unmatched path when no
  // staticDir was given.
  app.notFound((c) =>
    site && c.req.method === 'GET' && !BackendPath.test(c.req.path)
      ? site(c.req.path, c.req.header('accept-encoding'))
      : problemResponse(notFound('接口不存在')),
  );
  app.onError((error) => {
    if (error instanceof ApiProblem) return problemResponse(error);
    if (error instanceof OAuthError) return error.response();
    // Anything else is unexpected: the stack goes to the console, while the client sees only a
    // general message with status 500.
    console.error(`fake back end: ${error.stack ?? error.message}`);
    return problemResponse(
      new ApiProblem(500, '服务器开小差了，请稍后重试', ErrorCode.ServerError),
    );
  });
  return app;
}

/** Starts the fake on 127.0.0.1 with fresh data of the scenario ("default" when not given). */
export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const app = createApp(new BackendState(options.scenario ?? 'default'), options.staticDir);
  // Keeps the process's own Request and Response: tests in the same process use them too.
  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false }) as Server;
  await new Promise<void>((resolve, reject) => {
    // Covers a failed start, such as a port already in use. It is removed once listening, since a
    // settled promise would silently swallow later server errors.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read only after listening, as address() is null before; with port 0 this is where the port the
  // system picked becomes known.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first, then the call below drops the open ones, including requests
        // still in progress. A second close rejects, because the server is no longer running.
        server.close((error) => (error ? reject(error) : resolve()));
        // Idle keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}
