import { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import type { AppEnv } from '../http_utils.ts';

/** What a client needs before it signs in: the login key and a one-time challenge. */
export function accountRoutes(state: BackendState): Hono<AppEnv> {
  const account = new Hono<AppEnv>();

  account.get('/loginKey', (c) => c.json(state.loginKeys.published));

  account.get('/clientChallenge', (c) =>
    c.json({ nonce: state.challenges.issue() }, 200, { 'Cache-Control': 'no-store' }),
  );

  return account;
}
