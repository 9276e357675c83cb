import { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { installPlatform } from '../../platform/platform';
import { ShowToastEvent, UiEventBus, type UiEvent } from '../events/ui_event_bus';
import { setDebugSink } from '../logging/debug_log';
import {
  type ApiException,
  BusinessException,
  ForbiddenException,
  NETWORK_FAILURE,
  NetworkException,
  SESSION_EXPIRED,
  ServerException,
  TIMEOUT,
  TimeoutException,
  TOO_MANY_REQUESTS,
  UnauthorizedException,
} from './api_exception';
import { ApiHttpClient } from './api_http_client';
import { extractErrorMessage } from './error_utils';
import { HttpFailure } from './http_failure';
import { LoadingNotifier } from './loading_notifier';
import type { RequestSwitches } from './request_switches';
import { deferred, ScriptedAdapter, type Outcome, type Script } from './scripted_adapter';
import { REFRESH_LIMIT_MS } from './steps/auth_step';
import { TokenStore } from './token_store';

const BASE = 'https://api.example.test';
const ME = '/agent/portal/me';
const NOW = new Date(2026, 11, 16, 10, 0, 0).getTime();
const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录';

const tokens = TokenStore.instance;

interface Chain {
  client: AxiosInstance;
  backend: ScriptedAdapter;
  loading: LoadingNotifier;
  refreshToken: Mock<() => Promise<boolean>>;
  sessionExpired: Mock<() => void>;
  toasts: string[];
}

/** A fresh shared client over a scripted back end; the refresh stores "access-2" unless told otherwise. */
function chain(options: { script?: Script; refresh?: () => Promise<boolean> } = {}): Chain {
  const backend = new ScriptedAdapter(options.script);
  const loading = new LoadingNotifier();
  const toasts: string[] = [];
  vi.spyOn(ApiHttpClient, '_toast').mockImplementation((text) => {
    toasts.push(text);
  });
  const refreshToken = vi.fn<() => Promise<boolean>>(
    options.refresh ?? (() => renewTo('access-2')),
  );
  const sessionExpired = vi.fn<() => void>();
  const { client } = ApiHttpClient.init(loading.hide, refreshToken, sessionExpired, loading.show, {
    baseUrl: BASE,
    adapter: backend.adapter,
  });
  return { client, backend, loading, refreshToken, sessionExpired, toasts };
}

async function renewTo(accessToken: string): Promise<boolean> {
  await tokens.save(accessToken, 3600, 'refresh-2');
  return true;
}

const signIn = (expiresIn: number | null = 3600, refreshToken: string | null = 'refresh-1') =>
  tokens.save('access-1', expiresIn, refreshToken);

/** The failure a request ends with; fails the test when it succeeds. */
function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

/** Answers 401 to the token that is no longer valid, and 200 to every other request. */
const rejectsOldToken: Script = (request) =>
  request.authorization === 'Bearer access-1'
    ? { status: 401, body: { detail: SESSION_EXPIRED_TEXT } }
    : { status: 200, body: { ok: true } };

const noop = () => {};

let restorePlatform: () => void;
let restoreDebugSink: () => void;

beforeEach(async () => {
  restorePlatform = installPlatform({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
  });
  restoreDebugSink = setDebugSink(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await tokens.clear();
});

afterEach(() => {
  vi.useRealTimers();
  restoreDebugSink();
  restorePlatform();
});

describe('ApiHttpClient', () => {
  it('fails when read before init, and init replaces the earlier instance', async () => {
    vi.resetModules();
    const fresh = await import('./api_http_client');
    expect(() => fresh.ApiHttpClient.instance).toThrow(/before ApiHttpClient.init/);
    const first = fresh.ApiHttpClient.init(noop, async () => false, noop, noop, { baseUrl: BASE });
    expect(fresh.ApiHttpClient.instance).toBe(first);
    const second = fresh.ApiHttpClient.init(noop, async () => false, noop, noop, { baseUrl: BASE });
    expect(fresh.ApiHttpClient.instance).toBe(second);
    expect(second.client).not.toBe(first.client);
  });

  it('toasts through the UI event bus with de-duplication', async () => {
    const events: UiEvent[] = [];
    const unsubscribe = UiEventBus.instance.subscribe((event) => events.push(event));
    // oxlint-disable-next-line no-underscore-dangle -- the client's own name for it
    ApiHttpClient._toast('toast of the shared client');
    await Promise.resolve();
    unsubscribe();
    expect(events).toEqual([expect.any(ShowToastEvent)]);
    expect(events[0]).toMatchObject({ message: 'toast of the shared client', dedupe: true });
  });
});

describe('the API version step', () => {
  it.each<[string, AxiosRequestConfig, string]>([
    ['adds "1.0" when the request names none', { params: { page: 1 } }, '1.0'],
    ['keeps a version given in the parameters', { params: { 'api-version': '2.0' } }, '2.0'],
    ['keeps a version given in the address', { url: `${ME}?api-version=3.0` }, '3.0'],
  ])('%s', async (_, config, expected) => {
    const { client, backend } = chain();
    await client.request({ url: ME, ...config });
    expect(backend.sent[0]!.query.getAll('api-version')).toEqual([expected]);
  });
});

describe('the error-mapping step', () => {
  interface MappingCase {
    name: string;
    outcome: Outcome;
    kind: abstract new (...args: never[]) => ApiException;
    message?: string;
    statusCode?: number;
    errorCode?: string;
    toast: string | null;
  }

  const mapped: MappingCase[] = [
    {
      name: '401 with a JSON body',
      outcome: { status: 401, body: { detail: '令牌已失效' } },
      kind: UnauthorizedException,
      message: '令牌已失效',
      statusCode: 401,
      toast: null,
    },
    {
      name: '401 with a text body',
      outcome: { status: 401, body: 'denied', contentType: 'text/plain' },
      kind: UnauthorizedException,
      message: SESSION_EXPIRED_TEXT,
      statusCode: 401,
      toast: null,
    },
    {
      name: '403',
      outcome: { status: 403, body: { title: '无权操作' } },
      kind: ForbiddenException,
      message: '无权操作',
      statusCode: 403,
      toast: '无权操作',
    },
    {
      name: '429, whatever its body',
      outcome: { status: 429, body: { detail: '慢一点' } },
      kind: BusinessException,
      message: TOO_MANY_REQUESTS.message,
      statusCode: 429,
      toast: '操作过于频繁，请稍后重试',
    },
    {
      name: '500',
      outcome: { status: 500, body: { detail: '数据库异常', errorCode: 50001 } },
      kind: ServerException,
      message: '数据库异常 [50001]',
      statusCode: undefined,
      errorCode: undefined,
      toast: '数据库异常',
    },
    {
      name: '503',
      outcome: { status: 503, body: { detail: '系统维护中' } },
      kind: ServerException,
      message: '服务暂时不可用，请稍后重试',
      toast: '服务暂时不可用，请稍后重试',
    },
    {
      name: '404 with a title and a numeric error code',
      outcome: { status: 404, body: { title: '客户不存在', errorCode: 40400 } },
      kind: BusinessException,
      message: '客户不存在 [40400]',
      statusCode: 404,
      errorCode: '40400',
      toast: '客户不存在',
    },
    {
      name: '400 with an error code that is not a number',
      outcome: { status: 400, body: { detail: '参数错误', errorCode: ' E-1 ' } },
      kind: BusinessException,
      message: '参数错误',
      statusCode: 400,
      errorCode: ' E-1 ',
      toast: '参数错误',
    },
    {
      name: 'a time-out',
      outcome: { failure: 'timeout' },
      kind: TimeoutException,
      message: TIMEOUT.message,
      toast: '请求超时，请稍后重试',
    },
    {
      name: 'a connection failure',
      outcome: { failure: 'connectionError' },
      kind: NetworkException,
      message: NETWORK_FAILURE.message,
      toast: '网络连接失败，请检查网络设置',
    },
  ];

  const handedOn: [string, Outcome, string | undefined][] = [
    ['a 3xx reply', { status: 302 }, AxiosError.ERR_BAD_RESPONSE],
    ['a cancelled request', { failure: 'cancel' }, AxiosError.ERR_CANCELED],
    ['a bad certificate', { failure: 'badCertificate' }, 'ERR_BAD_CERTIFICATE'],
    ['any other failure', { failure: 'unknown' }, AxiosError.ERR_BAD_OPTION],
  ];

  describe.each<[string, RequestSwitches]>([
    ['by default', {}],
    ['when the request passes "showError" false', { showError: false }],
  ])('%s', (_, extra) => {
    const toasted = extra.showError !== false;

    it.each(mapped)(
      'maps $name',
      async ({ outcome, kind, message, statusCode, errorCode, toast }) => {
        const { client, toasts } = chain({ script: () => outcome });
        const error = await failureOf(client.get(ME, { extra }));

        expect(error).toBeInstanceOf(HttpFailure);
        const failure = error as HttpFailure;
        expect(failure.inner).toBeInstanceOf(kind);
        expect(failure.inner).toMatchObject({ message, statusCode, errorCode });
        expect(failure.message).toBe('');
        expect(failure.config?.extra).toMatchObject(extra);
        expect(failure.response?.status).toBe('status' in outcome ? outcome.status : undefined);
        expect(toasts).toEqual(toasted && toast !== null ? [toast] : []);
      },
    );

    it.each(handedOn)('hands on %s unchanged, without a toast', async (_, outcome, code) => {
      const { client, toasts } = chain({ script: () => outcome });
      const error = await failureOf(client.get(ME, { extra }));
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).code).toBe(code);
      expect(toasts).toEqual([]);
    });
  });

  it('leaves the body of a 503 for the screen to read', async () => {
    const { client } = chain({ script: () => ({ status: 503, body: { detail: '系统维护中' } }) });
    const error = await failureOf(client.get(ME));
    expect(extractErrorMessage(error, '加载失败')).toBe('系统维护中');
  });
});

describe('the loading step', () => {
  it('shows the indicator from the first counted request to the last', async () => {
    const replies = new Map([1, 2, 3].map((n) => [`/r${n}`, deferred<Outcome>()]));
    const { client, loading } = chain({ script: (request) => replies.get(request.path)!.promise });
    const counted1 = client.get('/r1');
    const uncounted = client.get('/r2', { extra: { showLoading: false } });
    const counted3 = client.get('/r3');
    await vi.waitFor(() => expect(loading.count).toBe(2));
    expect(loading.shown).toBe(true);

    replies.get('/r1')!.resolve({ status: 200 });
    await counted1;
    expect([loading.count, loading.shown]).toEqual([1, true]);
    replies.get('/r2')!.resolve({ status: 500 });
    await failureOf(uncounted);
    expect([loading.count, loading.shown]).toEqual([1, true]);
    replies.get('/r3')!.resolve({ failure: 'timeout' });
    await failureOf(counted3);
    expect([loading.count, loading.shown]).toEqual([0, false]);
  });

  it('takes the count down once for a request completed by its resend', async () => {
    await signIn();
    const { client, loading, backend } = chain({ script: rejectsOldToken });
    const reply = await client.post(ME, { name: '张三' });
    expect(reply.data).toEqual({ ok: true });
    expect(backend.sent.map((request) => request.body)).toEqual([
      '{"name":"张三"}',
      '{"name":"张三"}',
    ]);
    expect([loading.count, loading.shown]).toEqual([0, false]);
  });

  it('counts nothing for a request refused before sending', async () => {
    await signIn(3600);
    const held = deferred<Outcome>();
    const { client, loading } = chain({ script: () => held.promise, refresh: async () => false });
    const running = client.get('/running');
    await vi.waitFor(() => expect(loading.count).toBe(1));

    vi.setSystemTime(NOW + 3_500_000);
    await failureOf(client.get(ME));
    expect([loading.count, loading.shown]).toEqual([1, true]);
    held.resolve({ status: 200 });
    await running;
    expect([loading.count, loading.shown]).toEqual([0, false]);
  });
});

describe('the authorisation step', () => {
  it('sends the access token as the bearer token', async () => {
    await signIn();
    const { client, backend, refreshToken } = chain();
    await client.get(ME);
    expect(backend.sent[0]!.authorization).toBe('Bearer access-1');
    expect(refreshToken).not.toHaveBeenCalled();
  });

  it('sends no token without a session', async () => {
    const { client, backend } = chain();
    await client.get(ME);
    expect(backend.sent[0]!.authorization).toBeUndefined();
  });

  describe('when the token is expiring', () => {
    it.each([
      ['121 s away', false, 121],
      ['119 s away', true, 119],
      ['unknown', true, null],
    ])('with the expiry %s, refreshes first: %s', async (_, refreshes, expiresIn) => {
      await signIn(expiresIn);
      const { client, backend, refreshToken } = chain();
      await client.get(ME);
      expect(refreshToken).toHaveBeenCalledTimes(refreshes ? 1 : 0);
      expect(backend.sent.map((r) => r.authorization)).toEqual([
        refreshes ? 'Bearer access-2' : 'Bearer access-1',
      ]);
    });

    it('shares one refresh among the requests that wait for it', async () => {
      await signIn(60);
      const { client, refreshToken, backend } = chain();
      await Promise.all([client.get('/a'), client.get('/b'), client.get('/c')]);
      expect(refreshToken).toHaveBeenCalledTimes(1);
      expect(backend.sent.map((r) => r.authorization)).toEqual(Array(3).fill('Bearer access-2'));
    });

    describe('when the refresh fails', () => {
      it('ends the session once and refuses every waiting request unsent', async () => {
        await signIn(60);
        const { client, backend, loading, sessionExpired, toasts } = chain({
          refresh: async () => false,
        });
        const errors = await Promise.all([
          failureOf(client.get('/a')),
          failureOf(client.get('/b')),
        ]);

        expect(sessionExpired).toHaveBeenCalledTimes(1);
        expect(backend.sent).toEqual([]);
        for (const error of errors) {
          expect(error).toBeInstanceOf(HttpFailure);
          expect(error).toMatchObject({
            type: 'cancel',
            response: undefined,
            inner: SESSION_EXPIRED,
          });
        }
        // Only the refusal that ended the session is toasted, however far apart they come.
        expect(toasts).toEqual([SESSION_EXPIRED_TEXT]);
        expect([loading.count, loading.shown]).toEqual([0, false]);
      });

      it('ends each session once: its later requests are refused without a refresh', async () => {
        await signIn(60);
        const { client, backend, refreshToken, sessionExpired, toasts } = chain({
          refresh: async () => false,
        });
        await failureOf(client.get('/a'));
        vi.setSystemTime(NOW + 5_000);
        const later = await failureOf(client.get('/b'));

        expect(refreshToken).toHaveBeenCalledTimes(1);
        expect(sessionExpired).toHaveBeenCalledTimes(1);
        expect(later).toMatchObject({ type: 'cancel', inner: SESSION_EXPIRED });
        expect(toasts).toEqual([SESSION_EXPIRED_TEXT]);

        // A new sign-in is a new session, which can end in its turn.
        await tokens.beginSession('access-B', 60, 'refresh-B');
        await failureOf(client.get('/c'));
        expect(refreshToken).toHaveBeenCalledTimes(2);
        expect(sessionExpired).toHaveBeenCalledTimes(2);
        expect(backend.sent).toEqual([]);
      });

      it('gives up on a refresh that never answers, and ends the session', async () => {
        vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
        await signIn(60);
        const { client, backend, sessionExpired } = chain({ refresh: () => new Promise(() => {}) });
        const first = failureOf(client.get('/a'));
        const second = failureOf(client.get('/b'));

        await vi.advanceTimersByTimeAsync(REFRESH_LIMIT_MS);

        expect(await first).toMatchObject({ type: 'cancel', inner: SESSION_EXPIRED });
        expect(await second).toMatchObject({ type: 'cancel', inner: SESSION_EXPIRED });
        expect(sessionExpired).toHaveBeenCalledTimes(1);
        expect(backend.sent).toEqual([]);
      });
    });
  });

  describe('when a reply is 401', () => {
    it('refreshes once for requests that fail together, and resends each', async () => {
      await signIn();
      const held = deferred<void>();
      const { client, backend, refreshToken } = chain({
        script: async (request) => {
          if (request.authorization === 'Bearer access-1') await held.promise;
          return rejectsOldToken(request);
        },
      });
      const requests = ['/a', '/b', '/c'].map((path) => client.get(path));
      await vi.waitFor(() => expect(backend.sent).toHaveLength(3));
      held.resolve();
      const replies = await Promise.all(requests);

      expect(refreshToken).toHaveBeenCalledTimes(1);
      expect(replies.map((reply) => reply.data)).toEqual([
        { ok: true },
        { ok: true },
        { ok: true },
      ]);
      const resends = backend.sent.slice(3);
      expect(resends.map((r) => [r.path, r.authorization, r.extra?.retried])).toEqual([
        ['/a', 'Bearer access-2', true],
        ['/b', 'Bearer access-2', true],
        ['/c', 'Bearer access-2', true],
      ]);
      expect(resends.every((r) => r.query.get('api-version') === '1.0')).toBe(true);
    });

    it('hands on the resend that meets 401 again, without a second refresh', async () => {
      await signIn();
      const { client, backend, refreshToken, sessionExpired, toasts } = chain({
        script: () => ({ status: 401, body: { detail: '令牌无效' } }),
      });
      const error = await failureOf(client.get(ME));

      expect(refreshToken).toHaveBeenCalledTimes(1);
      expect(backend.sent).toHaveLength(2);
      expect(sessionExpired).not.toHaveBeenCalled();
      expect(error).toBeInstanceOf(HttpFailure);
      expect((error as HttpFailure).inner).toBeInstanceOf(UnauthorizedException);
      expect((error as HttpFailure).config?.extra?.retried).toBe(true);
      expect(toasts).toEqual([]);
    });

    it.each([
      ['the refresh fails', 'refresh-1', 1],
      ['no refresh token is held', null, 0],
    ])(
      'ends the session when %s, and hands on the 401 without a toast',
      async (_, refreshToken, refreshes) => {
        await signIn(3600, refreshToken);
        const chainUnderTest = chain({ script: rejectsOldToken, refresh: async () => false });
        const error = await failureOf(chainUnderTest.client.get(ME));

        expect(chainUnderTest.refreshToken).toHaveBeenCalledTimes(refreshes);
        expect(chainUnderTest.sessionExpired).toHaveBeenCalledTimes(1);
        expect(chainUnderTest.backend.sent).toHaveLength(1);
        expect((error as HttpFailure).inner).toBeInstanceOf(UnauthorizedException);
        expect(chainUnderTest.toasts).toEqual([]);
      },
    );

    it('does not end the session again for a request of a session signed out meanwhile', async () => {
      await signIn();
      const held = deferred<void>();
      const { client, backend, refreshToken, sessionExpired } = chain({
        script: async (request) => {
          await held.promise;
          return rejectsOldToken(request);
        },
      });
      const request = failureOf(client.get(ME));
      await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
      await tokens.clear();
      held.resolve();

      expect((await request) as HttpFailure).toBeInstanceOf(HttpFailure);
      expect(refreshToken).not.toHaveBeenCalled();
      expect(sessionExpired).not.toHaveBeenCalled();
    });
  });

  it('ends nothing and toasts nothing for a 401 to a request sent after a sign-out', async () => {
    await signIn();
    const { client, backend, refreshToken, sessionExpired, toasts } = chain({
      script: () => ({ status: 401 }),
    });
    await tokens.clear();

    const error = await failureOf(client.get(ME));

    expect(backend.sent.map((r) => r.authorization)).toEqual([undefined]);
    expect((error as HttpFailure).inner).toBeInstanceOf(UnauthorizedException);
    expect(refreshToken).not.toHaveBeenCalled();
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  describe('when the session changes while its refresh runs', () => {
    const phases = [
      { phase: 'before sending', expiresIn: 60, sentFirst: [] as string[] },
      { phase: 'after a 401', expiresIn: 3600, sentFirst: ['Bearer access-1'] },
    ];
    const changes = [
      { change: 'a sign-out', apply: () => tokens.clear(), left: [null, null] },
      {
        change: 'another sign-in',
        apply: () => tokens.beginSession('access-B', 3600, 'refresh-B'),
        left: ['access-B', 'refresh-B'],
      },
    ];
    const cases = phases.flatMap((phase) =>
      changes.flatMap((change) => [true, false].map((renews) => ({ ...phase, ...change, renews }))),
    );

    it.each(cases)(
      '$phase, $change, refresh renews: $renews: nothing is kept, resent or ended',
      async ({ expiresIn, sentFirst, apply, left, renews }) => {
        await signIn(expiresIn);
        const held = deferred<void>();
        const { client, backend, refreshToken, sessionExpired, toasts } = chain({
          script: rejectsOldToken,
          refresh: async () => {
            const session = tokens.epoch;
            await held.promise;
            return renews && tokens.save('access-2', 3600, 'refresh-2', session);
          },
        });
        const request = failureOf(client.post(ME, { name: '张三' }));
        await vi.waitFor(() => expect(refreshToken).toHaveBeenCalled());

        await apply();
        held.resolve();
        const error = await request;

        expect(error).toBeInstanceOf(HttpFailure);
        expect(backend.sent.map((r) => r.authorization)).toEqual(sentFirst);
        expect([tokens.accessToken, tokens.refreshToken]).toEqual(left);
        expect(sessionExpired).not.toHaveBeenCalled();
        expect(toasts).toEqual([]);
      },
    );
  });

  describe('when the request passes "skipAuth" true', () => {
    it('sends no token, does not refresh, and hands on its 401 untouched', async () => {
      await signIn(60);
      const { client, backend, refreshToken, sessionExpired } = chain({
        script: () => ({ status: 401 }),
      });
      const error = await failureOf(client.get(ME, { extra: { skipAuth: true } }));

      expect(backend.sent.map((r) => r.authorization)).toEqual([undefined]);
      expect(refreshToken).not.toHaveBeenCalled();
      expect(sessionExpired).not.toHaveBeenCalled();
      expect((error as HttpFailure).inner).toBeInstanceOf(UnauthorizedException);
    });
  });
});

describe('the logging step', () => {
  let lines: string[];
  let restoreSink: () => void;

  beforeEach(() => {
    lines = [];
    restoreSink = setDebugSink((line) => lines.push(line));
  });

  afterEach(() => restoreSink());

  it('writes method, address and status, never the query', async () => {
    const outcomes: Record<string, Outcome> = {
      '/created': { status: 200 },
      '/missing': { status: 404, body: { title: '不存在' } },
      '/slow': { failure: 'timeout' },
    };
    const { client } = chain({ script: (request) => outcomes[request.path]! });
    await client.post('/created', { name: 'x' }, { params: { keyword: 'kw' } });
    await failureOf(client.get('/missing', { params: { keyword: 'kw' } }));
    await failureOf(client.get('/slow'));

    expect(lines).toEqual([
      `→ POST ${BASE}/created`,
      `← 200 ${BASE}/created`,
      `→ GET ${BASE}/missing`,
      `✗ 404 ${BASE}/missing: Request failed with status code 404`,
      '  body: {"title":"不存在"}',
      `→ GET ${BASE}/slow`,
      `✗ - ${BASE}/slow: timeout of 30000ms exceeded`,
    ]);
  });

  it('writes a phone number of an error body masked, as lists show it', async () => {
    const { client } = chain({
      script: () => ({
        status: 409,
        body: { detail: '联系电话 13712345678 已被其他客户使用，备用 139-1234-5678' },
      }),
    });
    await failureOf(client.post('/merchants'));

    expect(lines.at(-1)).toBe(
      '  body: {"detail":"联系电话 137****5678 已被其他客户使用，备用 139****5678"}',
    );
    expect(lines.join('\n')).not.toMatch(/1234/);
  });

  it('writes no token, header, query or request body through both kinds of refresh', async () => {
    await signIn();
    const { client, refreshToken } = chain({ script: rejectsOldToken });
    // A 401, a refresh, and the resend.
    await client.post(ME, { password: 'pa55word' }, { params: { phone: '13800000000' } });
    // The renewed token is about to run out: a refresh before sending.
    vi.setSystemTime(NOW + 3_600_000);
    await client.get(ME);

    expect(refreshToken).toHaveBeenCalledTimes(2);
    // The 401 is recovered by the authorisation step before this step sees a failure.
    expect(lines).toEqual([
      `→ POST ${BASE}${ME}`,
      `← 200 ${BASE}${ME}`,
      `→ GET ${BASE}${ME}`,
      `← 200 ${BASE}${ME}`,
    ]);
  });
});
