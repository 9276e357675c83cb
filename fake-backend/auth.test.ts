/*
 * Checks who gets past the fake's token check and what a refusal looks like. Each test calls
 * `fake()` for a client, which sends requests through `call` and steers the back end through
 * `control`. The cases run from a missing token through malformed, unknown and outdated ones to
 * the valid tokens of two agents.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from './test_support.ts';

const fake = withFakeBackend();

/** One endpoint of each client that needs the agent's token. */
const Protected = [
  { method: 'GET', path: '/agent/portal/me' },
  { method: 'GET', path: '/agent/portal/no-such-endpoint' },
  { method: 'POST', path: '/agent/messages/pushDevices' },
  {
    method: 'GET',
    path: '/launcher/checkUpdate?targetApp=agent&currentVersion=1.0.0&platform=android',
  },
  { method: 'POST', path: '/identity/api/auth/agent/deletion/sendCode' },
  { method: 'POST', path: '/identity/api/auth/agent/deletion' },
];

describe('authorisation', () => {
  // The path without an endpoint is expected to give 401 and not 404, so the token check must come
  // before the answer for unknown routes.
  it.each(Protected)(
    'refuses $method $path without a token, with a JSON error body',
    async ({ method, path }) => {
      const reply = await fake().call(method, path);
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({
        title: '未授权',
        status: 401,
        detail: '请先登录',
        errorCode: 40100,
      });
    },
  );

  // The last two cases carry a live token, so what is refused there is the form of the header, not
  // the token.
  it.each([
    { what: 'an unknown token', header: () => 'Bearer not-a-token' },
    { what: 'another scheme', header: (token: string) => `Basic ${token}` },
    { what: 'a token without its scheme', header: (token: string) => token },
  ])('refuses $what', async ({ header }) => {
    const client = fake();
    const reply = await client.call('GET', '/agent/portal/me', {
      headers: { Authorization: header(await client.token()) },
    });
    expect(reply.status).toBe(401);
  });

  it('refuses every token issued before the tokens were expired, and accepts new ones', async () => {
    const client = fake();
    const first = await client.token();
    // A second agent's token shows that the expiry is not limited to one account.
    const second = await client.token('agent002');
    await client.control('POST', '/expireTokens');
    for (const token of [first, second]) {
      const reply = await client.call<{ detail: string }>('GET', '/agent/portal/me', { token });
      expect(reply.status).toBe(401);
      expect(reply.body.detail).toBe('登录已过期，请重新登录');
    }
    expect(
      (await client.call('GET', '/agent/portal/me', { token: await client.token() })).status,
    ).toBe(200);
  });

  // A lifetime of 0 makes the token outdated by the time it is first used.
  it('refuses a token whose lifetime has run out', async () => {
    const client = fake();
    expect(
      (await client.call('GET', '/agent/portal/me', { token: await client.token('agent001', 0) }))
        .status,
    ).toBe(401);
  });

  it('gives each agent its own portfolio', async () => {
    const client = fake();
    // `Promise.all` keeps the order of its input, so `rich` is agent001 and `empty` is agent002,
    // whichever answers first.
    const [rich, empty] = await Promise.all(
      ['agent001', 'agent002'].map(
        async (agent) =>
          (
            await client.call<{ agentNo: string; merchantCount: number }>(
              'GET',
              '/agent/portal/me',
              { token: await client.token(agent) },
            )
          ).body,
      ),
    );
    expect(rich).toMatchObject({ agentNo: 'AG2023001', merchantCount: 64 });
    expect(empty).toMatchObject({ agentNo: 'AG2025017', merchantCount: 0 });
  });

  it('issues control tokens only for demo accounts', async () => {
    expect((await fake().control('POST', '/token', { agent: 'nobody' })).status).toBe(400);
  });
});
