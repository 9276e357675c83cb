import { describe, expect, it } from 'vitest';
import { OddTicketNo } from './data/tickets.ts';
import { withFakeBackend, type FakeClient } from './test_support.ts';

const fake = withFakeBackend();

const reset = (client: FakeClient, scenario: string) =>
  client.control('POST', '/reset', { scenario });

describe('the agent profile', () => {
  it.each([
    ['default', 'agent001', 1, 5],
    ['default', 'agent002', 1, 0],
    ['agent-pending-review', 'agent001', 0, 5],
    ['agent-frozen', 'agent001', -1, 5],
    ['agent-status-unknown', 'agent001', 7, 5],
  ])(
    'in %s, %s has status %i and a prepaid discount of %i%%',
    async (scenario, account, status, rate) => {
      const client = fake();
      await reset(client, scenario);
      const me = await client.call<{ status: number; prepaidBonusRate: number }>(
        'GET',
        '/agent/portal/me',
        { token: await client.token(account) },
      );
      expect(me.body).toMatchObject({ status, prepaidBonusRate: rate });
    },
  );
});

describe('the tickets', () => {
  it.each(['default', 'odd-ticket-number'])(
    'in %s name their handlers by name alone, for the app to write "客服" before',
    async (scenario) => {
      const client = fake();
      await reset(client, scenario);
      const page = await client.call<{ items: { handlerName: string | null }[] }>(
        'GET',
        '/agent/portal/tickets?page=1&pageSize=100',
        { token: await client.token() },
      );
      const handlers = page.body.items.flatMap((ticket) => ticket.handlerName ?? []);
      expect(handlers.length).toBeGreaterThan(0);
      expect(handlers.filter((name) => name.startsWith('客服'))).toEqual([]);
    },
  );
});

describe('a ticket whose number is no safe path segment', () => {
  it('is read and answered under its encoded number, and nowhere else', async () => {
    const client = fake();
    await reset(client, 'odd-ticket-number');
    const token = await client.token();
    const path = `/agent/portal/tickets/${encodeURIComponent(OddTicketNo)}`;

    const before = await client.call<{ ticketNo: string; logs: unknown[] }>('GET', path, { token });
    expect(before.body.ticketNo).toBe(OddTicketNo);
    const comment = await client.call('POST', `${path}/comments`, {
      token,
      body: { content: '补充一下旧编号' },
    });
    expect(comment.status).toBe(204);
    const after = await client.call<{ logs: { content: string; isMine: boolean }[] }>('GET', path, {
      token,
    });
    expect(after.body.logs).toHaveLength(before.body.logs.length + 1);
    expect(after.body.logs.at(-1)).toMatchObject({ content: '补充一下旧编号', isMine: true });

    // The number spliced in raw names another place altogether.
    const raw = await client.call('GET', `/agent/portal/tickets/${OddTicketNo}`, { token });
    expect(raw.status).not.toBe(200);
  });
});

describe('account deletion', () => {
  it('sends a masked phone, refuses a wrong code with its reason and deletes with the right one', async () => {
    const client = fake();
    const token = await client.token();
    const base = '/identity/api/auth/agent/deletion';
    const sent = await client.call<{ maskedPhone: string }>('POST', `${base}/sendCode`, { token });
    expect(sent.body.maskedPhone).toMatch(/^138\*+8000$/);

    const refused = await client.call<{ detail: string }>('POST', base, {
      token,
      body: { code: '654321' },
    });
    expect(refused.status).toBe(400);
    expect(refused.body.detail).toBe('验证码错误或已过期');

    expect((await client.call('POST', base, { token, body: { code: '123456' } })).status).toBe(204);
    expect((await client.call('GET', '/agent/portal/me', { token })).status).toBe(401);
  });
});
