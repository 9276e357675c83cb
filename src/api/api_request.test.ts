/*
 * Checks how a request's address is put together and how `send` pairs the request with the fetch
 * of its reply kind. The address helpers depend only on their arguments, so tables of inputs and
 * exact outputs cover them. The `send` tests go through `scripted`, which starts a call at once
 * and hands back the two promises it waits for; a test then settles them in the order it needs and
 * looks at `sent`.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { SILENT } from '../core/network/request_switches';
import { LoginKey } from '../models/login_key';
import type { ReaderOf } from '../models/record';
import { InvalidPathParameterError, joinUrl, one, path, resolveBase, send } from './api_request';

describe('resolveBase', () => {
  // Only the last two rows reach the URL parser. The first gives the address back untouched;
  // parsed, it would gain a trailing "/". In the last, "root" has no "/" after it, so "portal"
  // takes its place below "/v1/".
  it.each([
    ['blank base uses the address', '  ', 'https://api.example.com', 'https://api.example.com'],
    [
      'absolute base is used as is',
      'https://other.example.com/x',
      'https://api.example.com',
      'https://other.example.com/x',
    ],
    [
      'leading "/" replaces the whole path',
      '/agent/portal',
      'https://api.example.com/v1/root',
      'https://api.example.com/agent/portal',
    ],
    [
      'relative base replaces the last segment',
      'portal',
      'https://api.example.com/v1/root',
      'https://api.example.com/v1/portal',
    ],
  ])('%s', (_case, baseUrl, httpBase, expected) => {
    expect(resolveBase(baseUrl, httpBase)).toBe(expected);
  });
});

describe('joinUrl', () => {
  // The last row has nothing to append, so the base must come back without an added "/".
  it.each([
    ['https://api.example.com', '/agent/portal', 'https://api.example.com/agent/portal'],
    ['https://api.example.com/', '/agent/portal', 'https://api.example.com/agent/portal'],
    ['https://api.example.com//', 'agent/portal', 'https://api.example.com/agent/portal'],
    ['https://api.example.com/agent/portal', '', 'https://api.example.com/agent/portal'],
  ])('%s + %s', (base, rest, expected) => {
    expect(joinUrl(base, rest)).toBe(expected);
  });
});

describe('path', () => {
  it('puts integers in decimal and keeps a text as one percent-encoded segment', () => {
    expect(path`/merchants/${-1}/stores/${42}`).toBe('/merchants/-1/stores/42');
    // `encodeURIComponent` alone would leave `!*'()` as they are; the strict form escapes them too
    // and keeps only `~._-`.
    expect(path`/tickets/${"a/b?c#d!*'()~._-"}/comments`).toBe(
      '/tickets/a%2Fb%3Fc%23d%21%2A%27%28%29~._-/comments',
    );
    expect(path`/tickets/${'工单 1'}`).toBe('/tickets/%E5%B7%A5%E5%8D%95%201');
    expect(path`/tickets/${'GD😀'}`).toBe('/tickets/GD%F0%9F%98%80');
  });

  // The numbers fail the safe-integer check: 2 ** 53 is one above the largest safe integer. The
  // last two texts hold half a surrogate pair, which has no UTF-8 form.
  it.each([[''], ['.'], ['..'], [Number.NaN], [1.5], [2 ** 53], ['GD\uD800'], ['\uDE00GD']])(
    'refuses %s, which would address another endpoint',
    (value) => {
      expect(() => path`/tickets/${value}`).toThrow(InvalidPathParameterError);
    },
  );
});

/** A promise the test settles. */
function held<T>() {
  // The promise runs its executor synchronously, so both functions are set before `held` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** An HTTP client whose one reply the test decides, and a kind that arrives when told. */
function scripted() {
  const reply = held<{ data: unknown }>();
  const kind = held<ReaderOf<LoginKey>>();
  const request = vi.fn<() => Promise<{ data: unknown }>>(() => reply.promise);
  const http = { defaults: { baseURL: 'https://api.example.com' }, request };
  // `send` calls `request` before its first await, so the request is already out when `scripted`
  // returns.
  const sent = send(http as unknown as AxiosInstance, '', {
    method: 'GET',
    path: '/account/loginKey',
    reply: one(() => kind.promise),
    switches: SILENT,
  });
  return { reply, kind, request, sent };
}

describe('send, with a kind whose module is fetched', () => {
  const body = { keyId: 'k1', algorithm: 'RSA-OAEP-256', publicKey: 'MII' };

  it('sends before the kind’s module has come, and reads the reply with it', async () => {
    const { reply, kind, request, sent } = scripted();
    expect(request).toHaveBeenCalledTimes(1);
    reply.resolve({ data: body });
    kind.resolve(LoginKey);
    expect(LoginKey.equals(await sent, LoginKey.create(body))).toBe(true);
  });

  it('fails with the request’s failure while the kind is still on its way', async () => {
    // The kind is never settled here: the failed request alone must end the call.
    const { reply, sent } = scripted();
    const failure = new Error('connection dropped');
    reply.reject(failure);
    await expect(sent).rejects.toBe(failure);
  });

  it('fails when the kind’s module cannot be fetched, whatever the reply', async () => {
    const { reply, kind, sent } = scripted();
    reply.resolve({ data: body });
    const lost = new Error('chunk lost');
    // A reply that has arrived is not enough, since `send` waits for both promises before it reads
    // the body.
    kind.reject(lost);
    await expect(sent).rejects.toBe(lost);
  });
});
