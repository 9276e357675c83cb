/**
 * The shared client's whole request chain against the fake back end over real HTTP, wired as the
 * app wires it: the loading counter, the authentication service's refresh, a session-expired
 * callback and the toast bus.
 */
import axios from 'axios';
import { createServer } from 'node:net';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import type { InjectionRequest, ReceivedRequest } from '../../../fake-backend/control_client.ts';
import { AgentPortalApiClient } from '../../api/agent_portal_api_client';
import { TestBackend } from '../../api/api_test_backend';
import { FakeDeviceInfo } from '../../platform/device_info';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { installPlatform } from '../../platform/platform';
import { AuthService } from '../../services/auth_service';
import { ShowToastEvent, UiEventBus } from '../events/ui_event_bus';
import { setDebugSink } from '../logging/debug_log';
import { SESSION_EXPIRED, UnauthorizedException } from './api_exception';
import { ApiHttpClient } from './api_http_client';
import { HttpFailure } from './http_failure';
import { LoadingNotifier } from './loading_notifier';
import { TokenStore } from './token_store';

/**
 * axios's fetch adapter fails as the browser's XHR does (ERR_NETWORK for a refused connection);
 * Node's own adapter would report the socket's error code instead.
 */
const browserLikeAdapter = axios.getAdapter('fetch');
/**
 * The portal client's dashboard read and countedRead both go to this path, so a fault injected on
 * it meets either kind of request.
 */
const DASHBOARD = '/agent/portal/dashboard';
const PASSWORD = 'Agent@2026';
const SMS_CODE = '123456';

let backend: TestBackend;
let restorePlatform: () => void;
let auth: AuthService;
let loading: LoadingNotifier;
let shows: number;
let hides: number;
let sessionEnds: number;
let toasts: string[];
let unsubscribe: () => void;
let restoreSink: () => void;

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(() => backend.close());

/**
 * The callbacks read `auth` and `loading` when they run, not when the chain is wired, so each call
 * uses whatever those variables hold by then. The refused-connection case calls this a second time
 * with another address, while `auth` keeps talking to the fake back end.
 */
function initChain(baseUrl: string): void {
  ApiHttpClient.init(
    () => {
      hides += 1;
      loading.hide();
    },
    () => auth.refresh(),
    () => {
      sessionEnds += 1;
    },
    () => {
      shows += 1;
      loading.show();
    },
    { baseUrl, adapter: browserLikeAdapter },
  );
}

beforeEach(async () => {
  // The chain's own log lines are only read by the test that looks for secrets in them.
  restoreSink = setDebugSink(() => undefined);
  await backend.reset();
  restorePlatform = installPlatform({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    deviceInfo: new FakeDeviceInfo(),
  });
  // The token store is one shared instance, so a session left by the previous test is dropped
  // here.
  await TokenStore.instance.clear();
  auth = new AuthService({ baseUrl: backend.url, adapter: browserLikeAdapter });
  loading = new LoadingNotifier();
  [shows, hides, sessionEnds] = [0, 0, 0];
  toasts = [];
  // The listener pushes into whichever array `toasts` names at that moment. One left subscribed
  // from an earlier test would therefore record each toast twice, which is why afterEach
  // unsubscribes.
  unsubscribe = UiEventBus.instance.subscribe((event) => {
    if (event instanceof ShowToastEvent) toasts.push(event.message);
  });
  initChain(backend.url);
});

afterEach(() => {
  restoreSink();
  unsubscribe();
  restorePlatform();
});

/**
 * Built anew on each call, so it picks up the client of the latest init, including one that a test
 * has wired itself.
 */
const portal = () => AgentPortalApiClient.forHttpClient(ApiHttpClient.instance.client);

/** A portal read that raises the loading indicator, unlike the portal client's own reads. */
const countedRead = () => ApiHttpClient.instance.client.get(DASHBOARD);

/** Both kinds of request, half and half. */
const mixedReads = (count: number) =>
  Array.from({ length: count }, (_, i) => (i % 2 === 0 ? portal().getDashboard() : countedRead()));

/** Lets the bus deliver what was emitted. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app's own expiry says the token has run out, so the next request renews it first. */
async function expireInTheApp(): Promise<void> {
  // Saves the same access token again with no lifetime left. The renewal tests need the refresh
  // token to survive this save: without one the auth step would send the request unrenewed.
  const tokens = TokenStore.instance;
  await tokens.save(tokens.accessToken ?? '', 0, null);
}

async function revokeRefreshToken(): Promise<void> {
  // Goes straight to the back end, past the app's own client, so the app still holds the refresh
  // token and learns of the revocation when it tries to renew.
  await fetch(`${backend.url}/identity/connect/revocation`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token: TokenStore.instance.refreshToken ?? '',
      token_type_hint: 'refresh_token',
      client_id: 'tarvio',
    }),
  });
}

async function portalRequests(): Promise<ReceivedRequest[]> {
  // Resends are included, while sign-ins and refreshes, which go to the identity paths, are not.
  return (await backend.requests()).filter((request) => request.path.startsWith('/agent/portal'));
}

describe('when the access token has expired', () => {
  it.each([
    {
      where: 'at the back end alone, so every request meets a 401',
      // The app still believes its token is good, so the requests go out with it and the renewal
      // happens in the auth step's failure handling.
      expire: () => backend.control.expireTokens(),
    },
    {
      where: 'as the app knows, so the first request renews it before sending',
      expire: async () => {
        // Both sides must agree here: the old token would meet a 401 if the app sent it without
        // renewing first.
        await backend.control.expireTokens();
        await expireInTheApp();
      },
    },
  ])('renews it once for 50 concurrent requests, $where', async ({ expire }) => {
    await auth.loginByPassword('agent001', PASSWORD);
    await expire();

    const results = await Promise.allSettled(mixedReads(50));

    // Comparing the rejected results with an empty list, rather than counting them, makes a broken
    // run print the reasons.
    expect(results.filter((result) => result.status === 'rejected')).toEqual([]);
    expect(await backend.control.stats()).toEqual({ refreshGrants: 1 });
    // Of the 50 reads, the 25 with an odd index are counted ones. A resend after a 401 must not
    // raise the indicator a second time, or shows would pass 25.
    expect([shows, hides, loading.count, loading.shown]).toEqual([25, 25, 0, false]);
    expect(sessionEnds).toBe(0);
    // Toasts arrive after a turn of the event loop; without this wait the check for none could
    // pass before one was delivered.
    await delivered();
    expect(toasts).toEqual([]);
  });

  it('does not renew again when the resend meets a 401 as well', async () => {
    await auth.loginBySms('13800138000', SMS_CODE);
    // Two uses of the fault: the first 401 meets the original request, the second its resend.
    // After that the path answers normally again.
    await backend.control.inject({
      path: DASHBOARD,
      times: 2,
      status: 401,
      body: { detail: '令牌无效' },
    });

    const failure = await countedRead().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.status).toBe(401);
    expect((failure as HttpFailure).inner).toBeInstanceOf(UnauthorizedException);
    expect(await backend.control.stats()).toEqual({ refreshGrants: 1 });
    expect((await portalRequests()).length).toBe(2);
    expect([sessionEnds, loading.count, hides]).toEqual([0, 0, 1]);
    // The session outlives the second 401: the refresh itself succeeded, so a further read works
    // with the renewed token.
    await expect(portal().getDashboard()).resolves.toBeDefined();
  });

  describe('when the refresh fails', () => {
    beforeEach(async () => {
      await auth.loginByPassword('agent001', PASSWORD);
      // The first test below sends its reads without expiring anything, so it relies on the back
      // end refusing the access token too once the refresh token is revoked.
      await revokeRefreshToken();
    });

    it('ends the session once when the requests meet 401s, and lowers the indicator for each', async () => {
      const results = await Promise.allSettled(mixedReads(20));

      // An unexpected success is kept as the result object, so it fails the instance check below
      // instead of dropping out of the list.
      const reasons = results.map((result) =>
        result.status === 'rejected' ? result.reason : result,
      );
      for (const reason of reasons) {
        expect(reason).toBeInstanceOf(HttpFailure);
        expect((reason as HttpFailure).inner).toBeInstanceOf(UnauthorizedException);
      }
      // Failures are handled one after another: the first tries the refresh and ends the session,
      // and the later ones find it ended and pass on their own 401 without another refresh.
      expect(sessionEnds).toBe(1);
      expect([shows, hides, loading.count]).toEqual([10, 10, 0]);
      await delivered();
      // A 401 is the session's end to report, never a toast of its own.
      expect(toasts).toEqual([]);
    });

    it('refuses the requests unsent when the app knows the token has run out, with one toast', async () => {
      await expireInTheApp();

      const results = await Promise.allSettled(mixedReads(20));

      for (const result of results) {
        expect(result.status).toBe('rejected');
        const reason = (result as PromiseRejectedResult).reason as HttpFailure;
        // The refusal that ended the session keeps its toast; the other 19 carry showError false,
        // hence the single toast expected below.
        expect([reason.type, reason.inner]).toEqual(['cancel', SESSION_EXPIRED]);
      }
      expect(sessionEnds).toBe(1);
      // A refused request stops before the indicator is raised, so it must not lower it either.
      expect([shows, hides, loading.count]).toEqual([0, 0, 0]);
      expect(await portalRequests()).toEqual([]);
      await delivered();
      expect(toasts).toEqual(['登录已过期，请重新登录']);
    });

    it('ends a session again after a new sign-in', async () => {
      await Promise.allSettled(mixedReads(4));
      expect(sessionEnds).toBe(1);

      // A new sign-in starts a new session epoch, and the auth step remembers the epoch it ended,
      // so this session can be reported in its turn.
      await auth.loginBySms('13800138000', SMS_CODE);
      await revokeRefreshToken();
      await Promise.allSettled(mixedReads(4));

      expect(sessionEnds).toBe(2);
    });
  });
});

describe('refresh storms', () => {
  const TOKEN_PATH = '/identity/connect/token';
  /** The refresh's own time-out here; the fake holds its reply far longer. */
  const REFRESH_TIMEOUT_MS = 300;

  let signOuts: Promise<void>[];
  let sentAfterSignOut: number;

  /** The portal requests that reach the wire, counted once the session has been signed out. */
  const countingAdapter: typeof browserLikeAdapter = (config) => {
    // `config.url` is still the path without the base address here. An entry in `signOuts` means
    // the end of the session has been reported, so portal requests from then on are counted as too
    // late.
    if (signOuts.length > 0 && (config.url ?? '').startsWith('/agent/portal')) {
      sentAfterSignOut += 1;
    }
    return browserLikeAdapter(config);
  };

  // Kept outside beforeEach so that it grows from storm to storm: the first runs 60,000 ms ahead,
  // the third 180,000 ms.
  let monotonicShift = 0;

  // Runs after the outer beforeEach, so the service and the client made here replace the ones made
  // there, while the counters and the toast listener stay in use.
  beforeEach(() => {
    // Each storm starts far beyond the toast bus's de-duplication window of the storm before,
    // so that its toasts are counted apart.
    monotonicShift += 60_000;
    // The real clock is taken before the spy goes in; calling `performance.now` inside the
    // replacement would call the replacement again.
    const realNow = performance.now.bind(performance);
    const shifted = vi
      .spyOn(performance, 'now')
      .mockImplementation(() => realNow() + monotonicShift);
    onTestFinished(() => shifted.mockRestore());
    signOuts = [];
    sentAfterSignOut = 0;
    auth = new AuthService({
      baseUrl: backend.url,
      // Overrides any time-out the service sets. The time-out fault holds its reply for 3,000 ms,
      // so the refresh gives up after 300 ms.
      adapter: (config) => browserLikeAdapter({ ...config, timeout: REFRESH_TIMEOUT_MS }),
    });
    // As the root does: the end of a session signs the agent out and says so.
    ApiHttpClient.init(
      loading.hide,
      () => auth.refresh(),
      () => {
        sessionEnds += 1;
        // When the app knows of the expiry, the first refusal toasts this same text as well; the
        // expected count of one relies on the bus dropping the repeat.
        UiEventBus.instance.emit(new ShowToastEvent('登录已过期，请重新登录'));
        // The callback cannot wait for the sign-out, so its promise is kept for the test to await
        // before it checks the token store.
        signOuts.push(auth.logout());
      },
      loading.show,
      { baseUrl: backend.url, adapter: countingAdapter },
    );
  });

  async function refreshAttempts(): Promise<number> {
    // Sign-ins share the token path, so the grant type tells refreshes apart. Refused and dropped
    // attempts count too, which the expected 1 under each fault depends on.
    return (await backend.requests()).filter(
      (request) =>
        request.path === TOKEN_PATH &&
        new URLSearchParams(request.body).get('grant_type') === 'refresh_token',
    ).length;
  }

  const refreshes: { refresh: string; fault?: Omit<InjectionRequest, 'path'> }[] = [
    { refresh: 'succeeds' },
    { refresh: 'is refused with 401', fault: { status: 401, body: { error: 'invalid_grant' } } },
    { refresh: 'fails with 500', fault: { status: 500 } },
    { refresh: 'times out', fault: { delayMs: 10 * REFRESH_TIMEOUT_MS } },
    { refresh: 'meets a network that is down', fault: { drop: true } },
  ];
  const expiries = [
    { expired: 'at the back end alone', expire: () => backend.control.expireTokens() },
    {
      expired: 'as the app knows',
      expire: async () => {
        await backend.control.expireTokens();
        await expireInTheApp();
      },
    },
  ];
  // Two sizes, two kinds of expiry and five refresh results give 2 × 2 × 5 = 20 storms.
  const storms = [50, 200].flatMap((count) =>
    expiries.flatMap((expiry) => refreshes.map((refresh) => ({ count, ...expiry, ...refresh }))),
  );

  it.each(storms)(
    '$count requests expired $expired, the refresh $refresh: one refresh, one end at most',
    async ({ count, expire, fault }) => {
      await auth.loginByPassword('agent001', PASSWORD);
      await expire();
      // Injected after the sign-in, which uses the same token path and would otherwise meet the
      // fault itself.
      if (fault) await backend.control.inject({ path: TOKEN_PATH, ...fault });

      const results = await Promise.allSettled(mixedReads(count));
      await Promise.all(signOuts);
      await delivered();

      const failed = results.filter((result) => result.status === 'rejected').length;
      expect(await refreshAttempts()).toBe(1);
      // A failed refresh rejects every request but ends the session and toasts once: 200 requests
      // give [200, 1, 1]. A refresh that succeeds leaves no trace, [0, 0, 0].
      expect([failed, sessionEnds, toasts.length]).toEqual(fault ? [count, 1, 1] : [0, 0, 0]);
      expect(sentAfterSignOut).toBe(0);
      expect(loading.count).toBe(0);
      expect(TokenStore.instance.hasSession).toBe(fault === undefined);
    },
  );
});

async function closedPortUrl(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system pick a free port. Once the server is closed nothing listens there, so a
  // connection to it is refused.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('failures without a usable reply', () => {
  it.each([
    {
      what: 'a 429',
      // The detail in the body differs from the expected text, so the test fails if the back end's
      // wording reaches the agent.
      arrange: () =>
        backend.control.inject({ path: DASHBOARD, status: 429, body: { detail: '慢一点' } }),
      text: '操作过于频繁，请稍后重试',
    },
    {
      what: 'a 503',
      arrange: () =>
        backend.control.inject({ path: DASHBOARD, status: 503, body: { detail: '系统维护中' } }),
      text: '服务暂时不可用，请稍后重试',
    },
    {
      what: 'a time-out',
      arrange: async () => {
        // axios merges the defaults into each request as it is made, so the change reaches the
        // next read: 200 ms run out well before the reply held for 1,000 ms.
        ApiHttpClient.instance.client.defaults.timeout = 200;
        await backend.control.inject({ path: DASHBOARD, delayMs: 1_000, times: 1 });
      },
      text: '请求超时，请稍后重试',
    },
    {
      what: 'a refused connection',
      arrange: async () => initChain(await closedPortUrl()),
      text: '网络连接失败，请检查网络设置',
    },
  ])('$what fails with its fixed text, toasted once', async ({ arrange, text }) => {
    await arrange();

    // No one has signed in here; the auth step lets a request without a session through, so the
    // failure comes from the exchange itself.
    const failure = await portal()
      .getDashboard()
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpFailure);
    expect(((failure as HttpFailure).inner as Error).message).toBe(text);
    await delivered();
    expect(toasts).toEqual([text]);
    expect(sessionEnds).toBe(0);
  });
});

/** Everything secret that crossed the wire: form values, attestation parts, bearer tokens. */
async function secretsSent(): Promise<string[]> {
  const secrets = new Set([PASSWORD, SMS_CODE]);
  for (const request of await backend.requests()) {
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (bearer) secrets.add(bearer);
    // Other paths contribute just their bearer token; their bodies are not searched for form
    // fields.
    if (!request.path.startsWith('/identity/connect/')) continue;
    const form = new URLSearchParams(request.body);
    for (const name of ['password', 'client_attest', 'code', 'refresh_token', 'token']) {
      const value = form.get(name);
      if (value) secrets.add(value);
    }
    const attest = form.get('client_attest');
    if (attest) {
      // The nonce and signature are added apart from the whole attestation, so a line that leaks
      // one part is caught as well.
      const { nonce, signature } = JSON.parse(attest) as { nonce: string; signature: string };
      secrets.add(nonce).add(signature);
    }
  }
  return [...secrets];
}

describe('debug lines', () => {
  it('never carry a token, a password, an envelope or an attestation', async () => {
    const lines: string[] = [];
    // Replaces the silent sink from beforeEach; the finally block puts that one back even when a
    // step throws.
    const restoreCapture = setDebugSink((line) => lines.push(line));
    try {
      await auth.loginByPassword('agent001', PASSWORD);
      await backend.control.expireTokens();
      await portal().getDashboard();
      await expireInTheApp();
      await portal().getDashboard();
      await auth.logout();
      await auth.loginBySms('13800138000', SMS_CODE);
      // Makes the refresh behind the next reads fail, which produces the failure line expected
      // below. Those reads reject, hence allSettled.
      await revokeRefreshToken();
      await Promise.allSettled(mixedReads(2));
      await auth.logout();
    } finally {
      restoreCapture();
    }

    // Shows that lines were captured at all; with an empty list the checks for secrets would pass
    // without testing anything.
    expect(lines).toContainEqual(
      expect.stringMatching(/^← 200 http:\/\/127\.0\.0\.1:\d+\/agent\/portal\/dashboard$/),
    );
    expect(lines).toContainEqual(expect.stringMatching(/^🔴 \[刷新登录令牌失败\]/));
    const secrets = await secretsSent();
    // Guards the loop below in the same way: the two constants alone would not show that tokens
    // and attestations were collected from the requests.
    expect(secrets.length).toBeGreaterThan(8);
    for (const line of lines) {
      expect(line).not.toMatch(/Bearer|enc1:|client_attest|signature/);
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});
