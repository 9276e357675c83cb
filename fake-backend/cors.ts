import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './http_utils.ts';

/** Pages served by a local dev server on any port, and the WebView of the Android shell. */
const LocalOrigin = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const ShellOrigin = 'capacitor://localhost';

function isAllowedOrigin(origin: string): boolean {
  return LocalOrigin.test(origin) || origin === ShellOrigin;
}

/** Cross-origin access for development; other origins get no CORS headers, so browsers keep them out. */
export const cors: MiddlewareHandler<AppEnv> = async (c, next) => {
  const origin = c.req.header('origin');
  const allowed = origin !== undefined && isAllowedOrigin(origin);
  if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method') !== undefined) {
    const headers = new Headers({ Vary: 'Origin' });
    if (allowed) {
      headers.set('Access-Control-Allow-Origin', origin);
      headers.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      headers.set('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Service');
      headers.set('Access-Control-Max-Age', '600');
    }
    return new Response(null, { status: 204, headers });
  }
  await next();
  if (allowed) {
    c.res.headers.set('Access-Control-Allow-Origin', origin);
    c.res.headers.append('Vary', 'Origin');
  }
  return c.res;
};
