import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedRequest } from '../../fake-backend/control_client.ts';
import { TestBackend } from '../api/api_test_backend';
import { setDebugSink } from '../core/logging/debug_log';
import { BusinessException } from '../core/network/api_exception';
import { deferred } from '../core/network/scripted_adapter';
import { TokenStore } from '../core/network/token_store';
import { UserInfo } from '../models/agent_profile';
import { FakeDeviceInfo } from '../platform/device_info';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { installPlatform } from '../platform/platform';
import { AuthService } from './auth_service';

const NOW = 1_767_225_600_000;
const HOUR_MS = 3_600_000;
const TOKEN_PATH = '/identity/connect/token';
const REVOCATION_PATH = '/identity/connect/revocation';
const CHALLENGE_PATH = '/account/clientChallenge';
const SEND_CODE_PATH = '/identity/api/auth/agent/sendCode';

let backend: TestBackend;
let secureStorage: MemoryKeyValueStore;
let preferences: MemoryKeyValueStore;
let tokens: TokenStore;
let restorePlatform: () => void;

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(() => backend.close());

beforeEach(async () => {
  await backend.reset();
  secureStorage = new MemoryKeyValueStore();
  preferences = new MemoryKeyValueStore();
  restorePlatform = installPlatform({
    secureStorage,
    preferences,
    deviceInfo: new FakeDeviceInfo(),
  });
  tokens = new TokenStore(secureStorage, () => NOW);
});

afterEach(() => restorePlatform());

const service = (adapter?: AxiosAdapter) =>
  new AuthService({ baseUrl: backend.url, tokens, ...(adapter ? { adapter } : {}) });

async function requestsTo(path: string): Promise<ReceivedRequest[]> {
  return (await backend.requests()).filter((request) => request.path === path);
}

const formOf = (request: ReceivedRequest | undefined) => new URLSearchParams(request?.body);

/** Whether a revocation of `token` has reached the back end. */
async function revocationOf(token: string): Promise<boolean> {
  return (await requestsTo(REVOCATION_PATH)).some(
    (request) => formOf(request).get('token') === token,
  );
}

const hintOf = (request: ReceivedRequest) => formOf(request).get('token_type_hint') ?? '';

const fieldNames = (request: ReceivedRequest | undefined) => [...formOf(request).keys()];

const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) => error,
  );

/** Whether the back end still honours a token, asked apart from the service. */
async function portalAccepts(accessToken: string): Promise<boolean> {
  const reply = await fetch(`${backend.url}/agent/portal/me`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return reply.ok;
}

async function refreshAccepted(refreshToken: string): Promise<boolean> {
  const reply = await fetch(backend.url + TOKEN_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: 'tarvio',
    }),
  });
  return reply.ok;
}

describe('loginByPassword', () => {
  it('signs in with a password the back end opens and an attestation it checks', async () => {
    await service().loginByPassword('agent001', 'Agent@2026');

    expect(tokens.accessToken).toMatch(/^fat_/);
    expect(tokens.refreshToken).toMatch(/^frt_/);
    expect(tokens.expiresAt).toBe(NOW + HOUR_MS);
    expect(await portalAccepts(tokens.accessToken ?? '')).toBe(true);

    const requests = await backend.requests();
    const keyRequests = requests.filter((request) => request.path !== TOKEN_PATH);
    expect(
      keyRequests.map(({ path, rawQuery, headers }) => ({
        path,
        rawQuery,
        service: headers['x-service'],
      })),
    ).toEqual(
      expect.arrayContaining([
        { path: '/account/loginKey', rawQuery: 'api-version=1.0', service: 'identity' },
        { path: CHALLENGE_PATH, rawQuery: 'api-version=1.0', service: 'identity' },
      ]),
    );
    const grant = requests.find((request) => request.path === TOKEN_PATH);
    expect(grant).toMatchObject({
      method: 'POST',
      rawQuery: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(grant?.headers['x-service']).toBeUndefined();
    expect(fieldNames(grant)).toEqual([
      'grant_type',
      'username',
      'password',
      'client_attest',
      'client_id',
      'scope',
    ]);
    expect(Object.fromEntries(formOf(grant))).toMatchObject({
      grant_type: 'password',
      username: 'agent001',
      password: expect.stringMatching(/^enc1:lk-[0-9a-f]+:[A-Za-z0-9+/]{342}==$/),
      client_id: 'tarvio',
      scope: 'openid profile agent offline_access',
    });
  });

  it("reports a wrong password with the back end's text and stores nothing", async () => {
    const failure = await failureOf(service().loginByPassword('agent001', 'Agent@2025'));

    expect(failure).toEqual(new BusinessException('用户名或密码错误'));
    expect(tokens.accessToken).toBeNull();
  });

  describe('when the login key has been rotated', () => {
    it('signs in at the second attempt, with a fresh key and a fresh challenge', async () => {
      const auth = service();
      await auth.loginByPassword('agent001', 'Agent@2026');
      await backend.control.rotateLoginKey();
      await backend.control.reset();

      await auth.loginByPassword('agent001', 'Agent@2026');

      expect((await requestsTo(TOKEN_PATH)).length).toBe(2);
      expect((await requestsTo('/account/loginKey')).length).toBe(1);
      expect((await requestsTo(CHALLENGE_PATH)).length).toBe(2);
      expect(await portalAccepts(tokens.accessToken ?? '')).toBe(true);
    });

    it('reports a second refusal for the same reason to the caller', async () => {
      await backend.control.inject({
        path: TOKEN_PATH,
        times: 2,
        status: 400,
        body: { error: 'invalid_grant', error_description: '登录密钥已更新，请重试' },
      });

      const failure = await failureOf(service().loginByPassword('agent001', 'Agent@2026'));

      expect(failure).toEqual(new BusinessException('登录密钥已更新，请重试'));
      expect((await requestsTo(TOKEN_PATH)).length).toBe(2);
    });
  });
});

describe('loginBySms', () => {
  it('signs in with the phone, the code and an attestation', async () => {
    const auth = service();
    await auth.loginBySms('13900139000', '123456');

    const [grant] = await requestsTo(TOKEN_PATH);
    expect(fieldNames(grant)).toEqual([
      'grant_type',
      'phone_number',
      'code',
      'client_attest',
      'client_id',
      'scope',
    ]);
    expect(formOf(grant).get('grant_type')).toBe('sms_code');
    expect(await auth.fetchUserInfo()).toEqual(
      UserInfo.create({ id: 1002, userName: 'agent002', realName: '李静', role: 'agent' }),
    );
  });

  it('sends no grant when the challenge fails', async () => {
    await backend.control.inject({ path: CHALLENGE_PATH, status: 503, rawBody: '' });

    const failure = await failureOf(service().loginBySms('13900139000', '123456'));

    expect(failure).toEqual(new BusinessException('登录失败，请检查网络后重试'));
    expect(await requestsTo(TOKEN_PATH)).toEqual([]);
  });
});

describe('token replies', () => {
  const signIns = [
    {
      grant: 'password',
      signIn: (auth: AuthService) => auth.loginByPassword('agent001', 'Agent@2026'),
      fallback: '登录失败，请检查用户名和密码',
    },
    {
      grant: 'SMS code',
      signIn: (auth: AuthService) => auth.loginBySms('13800138000', '123456'),
      fallback: '登录失败，请检查手机号和验证码',
    },
  ];

  const refusals = [
    {
      what: 'an OAuth error without a description',
      reply: { status: 400, body: { error: 'invalid_grant' } },
    },
    { what: 'an empty description', reply: { status: 401, body: { error_description: '' } } },
    { what: 'a text body', reply: { status: 502, rawBody: 'Bad Gateway' } },
    { what: 'a cut connection', reply: { drop: true } },
  ];

  describe.each(signIns)('of a $grant sign-in', ({ signIn, fallback }) => {
    it.each(refusals)("turn $what into the grant's own text", async ({ reply }) => {
      await backend.control.inject({ path: TOKEN_PATH, ...reply });

      const failure = await failureOf(signIn(service()));

      expect(failure).toEqual(new BusinessException(fallback));
      expect(failure).toMatchObject({ statusCode: undefined, errorCode: undefined });
    });

    it.each([
      { what: 'no access token', body: { refresh_token: 'r', expires_in: 60 } },
      { what: 'an empty access token', body: { access_token: '', expires_in: 60 } },
    ])('fail with $what', async ({ body }) => {
      await backend.control.inject({ path: TOKEN_PATH, body });

      const failure = await failureOf(signIn(service()));

      expect(failure).toEqual(new BusinessException('登录失败，请稍后重试'));
      expect(tokens.accessToken).toBeNull();
    });
  });

  describe('stored', () => {
    beforeEach(() => tokens.save('old-access', 60, 'old-refresh'));

    it.each([
      { what: 'a lifetime of two hours', expiresIn: 7200, expiresAt: NOW + 2 * HOUR_MS },
      {
        what: 'a fractional lifetime, cut to whole seconds',
        expiresIn: 7199.9,
        expiresAt: NOW + 7_199_000,
      },
      {
        what: 'no lifetime, keeping the old expiry',
        expiresIn: undefined,
        expiresAt: NOW + 60_000,
      },
    ])('keep $what', async ({ expiresIn, expiresAt }) => {
      await backend.control.inject({
        path: TOKEN_PATH,
        body: { access_token: 'new-access', refresh_token: 'new-refresh', expires_in: expiresIn },
      });

      await service().loginBySms('13800138000', '123456');

      expect(tokens.accessToken).toBe('new-access');
      expect(tokens.refreshToken).toBe('new-refresh');
      expect(tokens.expiresAt).toBe(expiresAt);
    });

    it('keep the refresh token when a refresh reply carries none', async () => {
      await backend.control.inject({
        path: TOKEN_PATH,
        body: { access_token: 'new-access', expires_in: 600 },
      });

      expect(await service().refresh()).toBe(true);

      expect(tokens.accessToken).toBe('new-access');
      expect(tokens.refreshToken).toBe('old-refresh');
    });
  });
});

describe('refresh', () => {
  it('trades the refresh token for a new pair', async () => {
    const auth = service();
    await auth.loginBySms('13800138000', '123456');
    const before = { access: tokens.accessToken ?? '', refresh: tokens.refreshToken ?? '' };

    expect(await auth.refresh()).toBe(true);

    const [, grant] = await requestsTo(TOKEN_PATH);
    expect(fieldNames(grant)).toEqual(['grant_type', 'refresh_token', 'client_id', 'scope']);
    expect(formOf(grant).get('refresh_token')).toBe(before.refresh);
    expect(tokens.accessToken).not.toBe(before.access);
    expect(tokens.refreshToken).not.toBe(before.refresh);
    expect(await portalAccepts(tokens.accessToken ?? '')).toBe(true);
    expect(await backend.control.stats()).toEqual({ refreshGrants: 1 });
  });

  it.each([
    { what: 'none is held', refreshToken: null },
    { what: 'an empty one is held', refreshToken: '' },
  ])('yields false without a request when $what', async ({ refreshToken }) => {
    await tokens.save('access', 600, null);
    if (refreshToken !== null) await secureStorage.set('agent_refresh_token', refreshToken);
    await tokens.load();

    expect(await service().refresh()).toBe(false);

    expect(await requestsTo(TOKEN_PATH)).toEqual([]);
  });

  it.each([
    { what: 'the back end refuses the token', injection: undefined },
    { what: 'the connection is cut', injection: { path: TOKEN_PATH, drop: true } },
    { what: 'the reply has no access token', injection: { path: TOKEN_PATH, body: {} } },
  ])(
    'yields false, keeps the tokens and writes one debug line when $what',
    async ({ injection }) => {
      await tokens.save('access', 600, 'frt_unknown');
      if (injection) await backend.control.inject(injection);
      const lines: string[] = [];
      const restoreSink = setDebugSink((line) => lines.push(line));

      const renewed = await service().refresh();

      restoreSink();
      expect(renewed).toBe(false);
      expect(tokens.accessToken).toBe('access');
      expect(tokens.refreshToken).toBe('frt_unknown');
      expect(lines).toEqual([expect.stringMatching(/^🔴 \[刷新登录令牌失败\] ApiException: /)]);
    },
  );
});

/** Holds the reply of the first token request back until the test lets it go. */
function holdingFirstGrant() {
  const released = deferred<void>();
  const reached = deferred<void>();
  let granted: { access_token: string; refresh_token: string } | undefined;
  let holding = true;
  const adapter: AxiosAdapter = async (config) => {
    const reply = await axios.getAdapter('http')(config);
    if (holding && config.url === TOKEN_PATH) {
      holding = false;
      granted = JSON.parse(reply.data as string) as typeof granted;
      reached.resolve();
      await released.promise;
    }
    return reply;
  };
  return { adapter, reached: reached.promise, release: released.resolve, granted: () => granted };
}

describe('a refresh that lands after its session has ended', () => {
  it.each([
    { endedBy: 'a sign-out', end: (auth: AuthService) => auth.logout(), signedIn: false },
    {
      endedBy: 'another sign-in',
      end: (auth: AuthService) => auth.loginByPassword('agent001', 'Agent@2026'),
      signedIn: true,
    },
  ])(
    'ended by $endedBy stores nothing and revokes what it was granted',
    async ({ end, signedIn }) => {
      const first = service();
      await first.loginBySms('13800138000', '123456');
      const held = holdingFirstGrant();
      const auth = service(held.adapter);

      const refreshing = auth.refresh();
      await held.reached;
      await end(auth);
      const after = [tokens.accessToken, tokens.refreshToken];
      held.release();

      expect(await refreshing).toBe(false);
      expect([tokens.accessToken, tokens.refreshToken]).toEqual(after);
      expect(after.every((token) => token !== null)).toBe(signedIn);
      const granted = held.granted()!;
      expect(secureStorage.values.get('agent_refresh_token')).not.toBe(granted.refresh_token);
      await vi.waitFor(async () => expect(await revocationOf(granted.access_token)).toBe(true));
      await vi.waitFor(async () => expect(await revocationOf(granted.refresh_token)).toBe(true));
      expect(await refreshAccepted(granted.refresh_token)).toBe(false);
      expect(await portalAccepts(granted.access_token)).toBe(false);
    },
  );
});

describe('fetchUserInfo', () => {
  it('reads the claims of the signed-in agent', async () => {
    const auth = service();
    await auth.loginByPassword('agent001', 'Agent@2026');

    expect(await auth.fetchUserInfo()).toEqual(
      UserInfo.create({ id: 1001, userName: 'agent001', realName: '王海涛', role: 'agent' }),
    );
  });

  it('fails with the HTTP failure itself when the token is no longer good', async () => {
    await tokens.save('fat_revoked', 600, null);

    const failure = await failureOf(service().fetchUserInfo());

    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(401);
  });
});

/** The session cache of the preferences, beside the last account, which outlives a sign-out. */
function cacheSession(): void {
  preferences.values.set('agent_profile', '{"agentId":1001}');
  preferences.values.set('agent_user_info', '{"id":1001}');
  preferences.values.set('agent_last_account', 'agent001');
}

/** Sends everything for real but the revocations, which time out. */
const timingOut: AxiosAdapter = (config) =>
  config.url === REVOCATION_PATH
    ? Promise.reject(new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT, config))
    : axios.getAdapter('http')(config);

describe('logout', () => {
  it('revokes both tokens, so neither works any more, and forgets the session', async () => {
    const auth = service();
    await auth.loginByPassword('agent001', 'Agent@2026');
    const signedIn = { access: tokens.accessToken ?? '', refresh: tokens.refreshToken ?? '' };
    cacheSession();

    await auth.logout();

    const revocations = await requestsTo(REVOCATION_PATH);
    revocations.sort((a, b) => hintOf(a).localeCompare(hintOf(b)));
    expect(revocations.map((request) => [...formOf(request)])).toEqual([
      [
        ['token', signedIn.access],
        ['token_type_hint', 'access_token'],
        ['client_id', 'tarvio'],
      ],
      [
        ['token', signedIn.refresh],
        ['token_type_hint', 'refresh_token'],
        ['client_id', 'tarvio'],
      ],
    ]);
    expect(await portalAccepts(signedIn.access)).toBe(false);
    expect(await refreshAccepted(signedIn.refresh)).toBe(false);
    expect([tokens.accessToken, tokens.refreshToken, tokens.expiresAt]).toEqual([null, null, null]);
    expect([...secureStorage.values.keys()]).toEqual([]);
    expect([...preferences.values.keys()]).toEqual(['agent_last_account']);
  });

  it('sends no revocation without tokens and still forgets the session', async () => {
    cacheSession();

    await service().logout();

    expect(await requestsTo(REVOCATION_PATH)).toEqual([]);
    expect([...preferences.values.keys()]).toEqual(['agent_last_account']);
  });

  it.each([
    { what: 'time out', adapter: timingOut, injection: undefined },
    { what: 'fail with a server error', adapter: undefined, injection: { status: 500 } },
    { what: 'lose the connection', adapter: undefined, injection: { drop: true } },
  ])('forgets everything when the revocations $what', async ({ adapter, injection }) => {
    await tokens.save('access', 600, 'refresh');
    cacheSession();
    if (injection) await backend.control.inject({ path: REVOCATION_PATH, ...injection });

    await service(adapter).logout();

    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
    expect([...secureStorage.values.keys()]).toEqual([]);
    expect([...preferences.values.keys()]).toEqual(['agent_last_account']);
  });
});

describe('sendSmsCode', () => {
  it('posts the phone as JSON, without API version or service header', async () => {
    await service().sendSmsCode('13800138000');

    const [request] = await requestsTo(SEND_CODE_PATH);
    expect(request).toMatchObject({
      method: 'POST',
      rawQuery: '',
      body: '{"phone":"13800138000"}',
      headers: { 'content-type': 'application/json' },
    });
    expect(request?.headers['x-service']).toBeUndefined();
  });

  it.each([
    { what: 'an unknown phone', injection: undefined, message: '该手机号未开通代理账号' },
    {
      what: 'a null detail beside a title',
      injection: { status: 429, body: { detail: null, title: '请求过于频繁' } },
      message: '请求过于频繁',
    },
    {
      what: 'an empty detail beside a title',
      injection: { status: 400, body: { detail: '', title: '请求有误' } },
      message: '验证码发送失败，请稍后重试',
    },
    {
      what: 'a text body',
      injection: { status: 502, rawBody: 'Bad Gateway' },
      message: '验证码发送失败，请稍后重试',
    },
    { what: 'a cut connection', injection: { drop: true }, message: '验证码发送失败，请稍后重试' },
  ])('reports $what', async ({ injection, message }) => {
    if (injection) await backend.control.inject({ path: SEND_CODE_PATH, ...injection });

    const failure = await failureOf(service().sendSmsCode('13700000000'));

    expect(failure).toEqual(new BusinessException(message));
  });
});
