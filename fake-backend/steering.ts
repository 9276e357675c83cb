import type { MiddlewareHandler } from 'hono';
import { setTimeout as delay } from 'node:timers/promises';
import type { BackendState } from './backend_state.ts';
import type { AppContext, AppEnv } from './http_utils.ts';
import type { InjectedBody } from './injections.ts';

export const ControlPrefix = '/__control';

function isControlPath(path: string): boolean {
  return path === ControlPrefix || path.startsWith(`${ControlPrefix}/`);
}

/** Path and query exactly as the client wrote them on the request line, before any decoding. */
function requestTarget(c: AppContext): { path: string; rawQuery: string } {
  const raw = c.env?.incoming?.url;
  const target = raw?.startsWith('/')
    ? raw
    : new URL(c.req.url).pathname + new URL(c.req.url).search;
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, rawQuery: '' }
    : { path: target.slice(0, mark), rawQuery: target.slice(mark + 1) };
}

/** Reads the body once for handlers and the log, and logs every request but the control ones. */
export function recordRequests(state: BackendState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = await c.req.text();
    c.set('rawBody', body);
    const { path, rawQuery } = requestTarget(c);
    if (!isControlPath(path))
      state.requests.record(c.req.method, path, rawQuery, c.req.raw.headers, body);
    await next();
  };
}

function injectedResponse(status: number, body: InjectedBody): Response {
  if (body.kind === 'empty') return new Response(null, { status });
  const text = body.kind === 'json' ? JSON.stringify(body.value) : body.text;
  return new Response(text, { status, headers: { 'Content-Type': body.contentType } });
}

/** Serves a request from the injection that matches it, if any: after its delay, its reply, a cut connection or the real answer. */
export function applyInjections(state: BackendState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const { path } = requestTarget(c);
    const injection = isControlPath(path) ? undefined : state.injections.take(c.req.method, path);
    if (injection && injection.delayMs > 0) await delay(injection.delayMs);
    const outcome = injection?.outcome ?? { kind: 'realAnswer' };
    if (outcome.kind === 'reply') return injectedResponse(outcome.status, outcome.body);
    if (outcome.kind === 'drop') {
      c.env.incoming.socket.destroy();
      // Nothing reaches the client any more; this reply only ends the handler.
      return new Response(null, { status: 500 });
    }
    await next();
    return c.res;
  };
}
