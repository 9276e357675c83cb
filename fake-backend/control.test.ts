import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ScenarioNames } from './scenarios.ts';
import { withFakeBackend } from './test_support.ts';

const fake = withFakeBackend();
const Dashboard = '/agent/portal/dashboard';

describe('reset', () => {
  it('brings back the fresh data of the scenario and forgets tokens, injections and the log', async () => {
    const client = fake();
    const token = await client.token();
    await client.call('POST', '/agent/portal/merchants/1/followUps', {
      token,
      body: { content: '【电话】回访' },
    });
    await client.control('POST', '/inject', { path: Dashboard, status: 503 });

    expect((await client.control('POST', '/reset', { scenario: 'default' })).status).toBe(200);

    expect((await client.control('GET', '/requests')).body).toEqual([]);
    expect((await client.call('GET', Dashboard, { token })).status).toBe(401);
    const fresh = await client.token();
    expect((await client.call('GET', Dashboard, { token: fresh })).status).toBe(200);
    const followUps = await client.call<{ content: string }[]>(
      'GET',
      '/agent/portal/merchants/1/followUps',
      { token: fresh },
    );
    expect(followUps.body.map((entry) => entry.content)).not.toContain('【电话】回访');
  });

  it('switches to another scenario and refuses an unknown one', async () => {
    const client = fake();
    await client.control('POST', '/reset', { scenario: 'empty' });
    const list = await client.call<{ totalCount: number }>('GET', '/agent/portal/merchants', {
      token: await client.token(),
    });
    expect(list.body.totalCount).toBe(0);

    const unknown = await client.control<{ detail: string }>('POST', '/reset', {
      scenario: 'no-such-scenario',
    });
    expect(unknown.status).toBe(400);
    expect(unknown.body.detail).toContain('default');
  });

  it('can pick every scenario the README offers a newcomer, and the README offers them all', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const start = readme.indexOf('| scenario ');
    const table = readme.slice(start, readme.indexOf('\n\n', start));
    const listed = [...table.matchAll(/^\| (.+?) +\|/gm)]
      .flatMap(([, cell = '']) => [...cell.matchAll(/`([a-z0-9-]+)`/g)].map(([, name]) => name))
      .toSorted((a = '', b = '') => a.localeCompare(b));
    expect(listed).toEqual(ScenarioNames.toSorted((a, b) => a.localeCompare(b)));
  });
});

describe('inject', () => {
  it.each([
    {
      what: 'a status and a JSON body',
      injection: { status: 500, body: { title: '服务器错误' } },
      status: 500,
      contentType: 'application/json',
      text: '{"title":"服务器错误"}',
    },
    {
      what: 'malformed JSON under a JSON content type',
      injection: { rawBody: '{"merchantCount":', contentType: 'application/json' },
      status: 200,
      contentType: 'application/json',
      text: '{"merchantCount":',
    },
    {
      what: 'plain text',
      injection: { status: 502, rawBody: 'Bad Gateway' },
      status: 502,
      contentType: 'text/plain; charset=utf-8',
      text: 'Bad Gateway',
    },
    {
      what: 'a status alone, with an empty body',
      injection: { status: 204 },
      status: 204,
      contentType: null,
      text: '',
    },
  ])(
    'answers with $what in place of the real handler',
    async ({ injection, status, contentType, text }) => {
      const client = fake();
      await client.control('POST', '/inject', { path: Dashboard, ...injection });
      const response = await fetch(client.url + Dashboard);
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toBe(contentType);
      expect(await response.text()).toBe(text);
    },
  );

  it('serves the given number of matching requests, then the real handler again', async () => {
    const client = fake();
    const token = await client.token();
    await client.control('POST', '/inject', { path: Dashboard, times: 2, status: 500, body: {} });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await client.call('GET', Dashboard, { token })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('keeps serving an injection without a count until it is cleared', async () => {
    const client = fake();
    const token = await client.token();
    await client.control('POST', '/inject', { path: Dashboard, status: 503 });
    for (let i = 0; i < 3; i++)
      expect((await client.call('GET', Dashboard, { token })).status).toBe(503);
    await client.control('DELETE', '/inject');
    expect((await client.call('GET', Dashboard, { token })).status).toBe(200);
  });

  it('matches the method and the exact path, without the query', async () => {
    const client = fake();
    const token = await client.token();
    await client.control('POST', '/inject', {
      method: 'POST',
      path: '/agent/portal/orders/1/cancel',
      status: 409,
    });
    await client.control('POST', '/inject', { path: '/agent/portal/merchants', status: 418 });
    expect((await client.call('GET', '/agent/portal/orders/1/cancel', { token })).status).toBe(404);
    expect((await client.call('POST', '/agent/portal/orders/1/cancel', { token })).status).toBe(
      409,
    );
    expect(
      (await client.call('GET', '/agent/portal/merchants?page=2&pageSize=20', { token })).status,
    ).toBe(418);
    expect((await client.call('GET', '/agent/portal/merchants/1', { token })).status).toBe(200);
  });

  it('delays the real answer when given only a delay', async () => {
    const client = fake();
    const token = await client.token();
    await client.control('POST', '/inject', { path: Dashboard, delayMs: 300, times: 1 });
    const finished: string[] = [];
    const slow = client.call('GET', Dashboard, { token }).then((reply) => {
      finished.push('dashboard');
      return reply;
    });
    await client.call('GET', '/agent/portal/me', { token }).then(() => finished.push('me'));
    const reply = await slow;
    expect(finished).toEqual(['me', 'dashboard']);
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveProperty('merchantCount');
  });

  it('drops the connection without a reply', async () => {
    const client = fake();
    await client.control('POST', '/inject', { path: Dashboard, drop: true, times: 1 });
    await expect(fetch(client.url + Dashboard)).rejects.toThrow('fetch failed');
    expect((await client.call('GET', Dashboard, { token: await client.token() })).status).toBe(200);
  });

  it.each([
    { what: 'no path', injection: { status: 500 } },
    { what: 'nothing to do', injection: { path: Dashboard } },
    { what: 'a count of 0', injection: { path: Dashboard, status: 500, times: 0 } },
    { what: 'a drop with a status', injection: { path: Dashboard, drop: true, status: 500 } },
    { what: 'both kinds of body', injection: { path: Dashboard, body: {}, rawBody: '' } },
    { what: 'an unknown method', injection: { path: Dashboard, method: 'PUT', status: 500 } },
  ])('refuses an injection with $what', async ({ injection }) => {
    expect((await fake().control('POST', '/inject', injection)).status).toBe(400);
  });
});

describe('request log', () => {
  it('records every request but the control ones, in order, with the raw query, the chosen headers and the body', async () => {
    const client = fake();
    const token = await client.token();
    await client.call(
      'GET',
      '/agent/portal/merchants?pageSize=20&page=1&keyword=%E8%B6%B3&api-version=1.0',
      {
        token,
        headers: {
          'User-Agent': 'agent-app/1.0',
          'X-Service': 'identity',
          Accept: 'application/json',
        },
      },
    );
    await client.call('POST', '/agent/portal/orders/7/cancel', { token });
    await client.call('POST', '/agent/portal/merchants/1/followUps', {
      token,
      body: { content: '【微信】发了报价' },
    });

    const log = await client.control<unknown[]>('GET', '/requests');
    expect(log.body).toEqual([
      {
        method: 'GET',
        path: '/agent/portal/merchants',
        rawQuery: 'pageSize=20&page=1&keyword=%E8%B6%B3&api-version=1.0',
        headers: {
          authorization: `Bearer ${token}`,
          'x-service': 'identity',
          'user-agent': 'agent-app/1.0',
        },
        body: '',
      },
      {
        method: 'POST',
        path: '/agent/portal/orders/7/cancel',
        rawQuery: '',
        headers: expect.objectContaining({ authorization: `Bearer ${token}` }),
        body: '',
      },
      {
        method: 'POST',
        path: '/agent/portal/merchants/1/followUps',
        rawQuery: '',
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        body: '{"content":"【微信】发了报价"}',
      },
    ]);
  });

  it('keeps a percent-encoded path segment as it was sent', async () => {
    const client = fake();
    await client.call('GET', '/agent/portal/tickets/GD%2F1%3Fx', { token: await client.token() });
    const log = await client.control<{ path: string }[]>('GET', '/requests');
    expect(log.body.map((entry) => entry.path)).toEqual(['/agent/portal/tickets/GD%2F1%3Fx']);
  });

  it('is emptied on request', async () => {
    const client = fake();
    await client.call('GET', Dashboard);
    await client.control('DELETE', '/requests');
    expect((await client.control('GET', '/requests')).body).toEqual([]);
  });
});
