/**
 * The session store against the fake back end over real HTTP, wired as the app wires it: the
 * shared client with its steps, the authentication service's refresh, push over a fake channel.
 */
import axios, { type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InjectionRequest, ReceivedRequest } from '../../fake-backend/control_client.ts';
import { TestBackend } from '../api/api_test_backend';
import { setDebugSink } from '../core/logging/debug_log';
import { ApiHttpClient } from '../core/network/api_http_client';
import { deferred } from '../core/network/scripted_adapter';
import {
  ACCESS_TOKEN_KEY,
  AGENT_PROFILE_KEY,
  AGENT_USER_INFO_KEY,
  REFRESH_TOKEN_KEY,
  SIGNED_OUT_MARK_KEY,
  TokenStore,
} from '../core/network/token_store';
import { AgentMe, UserInfo } from '../models/agent_profile';
import { FakeDeviceInfo } from '../platform/device_info';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { installPlatform } from '../platform/platform';
import { FakeSystemPush } from '../platform/system_push/fake_system_push';
import { AuthService } from '../services/auth_service';
import { PushService } from '../services/push_service';
import { resetAppProviders } from './app_providers';
import {
  AuthNotifier,
  type AuthState,
  currentAgent,
  LAST_ACCOUNT_KEY,
  LAST_PHONE_KEY,
} from './auth_notifier';

/** Fails as the browser's XHR does; Node's own adapter would report socket error codes. */
const browserLikeAdapter = axios.getAdapter('fetch');

/**
 * The demo agent's phone and code, which the fake back end accepts for a real sign-in. A test that
 * needs a refused code sends another one, as the failing account deletion does with '000000'.
 */
const PHONE = '13800138000';
const SMS_CODE = '123456';
/**
 * Paths as the fake back end records them. Holds and `requestsTo` compare them for equality with
 * the path alone, so they carry no host and no query.
 */
const USER_INFO = '/identity/connect/userinfo';
const ME = '/agent/portal/me';
const REVOCATION = '/identity/connect/revocation';
const BIND = '/agent/messages/pushDevices';
const UNBIND = '/agent/messages/pushDevices/unregister';
const TOKEN = '/identity/connect/token';
const DELETION = '/identity/api/auth/agent/deletion';
/** The demo agent the fake back end serves for PHONE. */
const FRESH_AGENT_NO = 'AG2023001';

/**
 * Equal to the user the fake back end serves, so `expectFreshSessionAdopted` can compare against
 * it. A change here has to match the fake's demo data.
 */
const CACHED_USER = UserInfo.create({
  id: 1001,
  userName: 'agent001',
  realName: '王海涛',
  role: 'agent',
});
/**
 * The agent number differs from FRESH_AGENT_NO, which is how a test tells a session shown from the
 * cache from one read anew.
 */
const CACHED_AGENT = AgentMe.create({ agentId: 1001, agentNo: 'AG-CACHED', name: '缓存的名字' });

/**
 * Passes requests on to the fake back end, and holds the next request to a path before it is
 * sent, or its reply before it is handed back, until the test lets it go: what the fake's own
 * delays cannot do, as they run before the fake checks the token.
 */
class HoldingAdapter {
  /**
   * Pending holds in the order they were asked for. Each is used once: two holds on one path catch
   * the first and the second request to it.
   */
  readonly #holds: { path: string; stage: 'request' | 'reply'; pass: () => Promise<void> }[] = [];

  /**
   * Returns `reached`, which resolves when the request or its reply arrives at the hold, and
   * `release`, which lets it go on. Call it before the request starts, or the request passes
   * unheld.
   */
  hold(stage: 'request' | 'reply', path: string) {
    const reached = deferred<void>();
    const released = deferred<void>();
    this.#holds.push({
      path,
      stage,
      // Run by the adapter at the held stage: it reports the arrival first and then waits, so a
      // test that awaits `reached` knows the request is standing still.
      pass: () => {
        reached.resolve();
        return released.promise;
      },
    });
    return { reached: reached.promise, release: () => released.resolve() };
  }

  /** Requests sent and not yet answered. */
  inFlight = 0;

  /**
   * An arrow function in a field, so `this` still holds when axios calls it detached from the
   * object.
   */
  readonly adapter: AxiosAdapter = async (config) => {
    // `getUri` joins the base address and the path of the request; the pathname then drops host
    // and query, leaving what the holds are compared with.
    const path = new URL(axios.getUri(config)).pathname;
    const index = this.#holds.findIndex((hold) => hold.path === path);
    // The check for a missing hold matters: `splice(-1, 1)` would take the last hold in the list,
    // which belongs to another path.
    const [hold] = index < 0 ? [] : this.#holds.splice(index, 1);
    // Counted before any hold, so a held request is in flight too. `quiet` therefore does not
    // return while a hold that was reached is still unreleased.
    this.inFlight += 1;
    try {
      if (hold?.stage === 'request') await hold.pass();
      // Not awaited here, so that a reply hold can wait for the answer and still keep it back from
      // the client.
      const reply = browserLikeAdapter(config);
      if (hold?.stage === 'reply') {
        // Waits until the back end has answered, whether well or badly. A failure is only ignored
        // for this wait; awaiting the same promise below throws it to the client after the
        // release.
        await reply.catch(() => undefined);
        await hold.pass();
      }
      // The `await` keeps the request counted until the reply settles; returning the bare promise
      // would run the `finally` at once.
      return await reply;
    } finally {
      this.inFlight -= 1;
    }
  };
}

/** A preferences store whose next write of a key waits until the test lets it go. */
class HoldingStore extends MemoryKeyValueStore {
  /**
   * One hold per key: asking again for the same key before it is used replaces the earlier one.
   */
  readonly #holds = new Map<string, { reached: () => void; released: Promise<void> }>();

  /**
   * Same contract as `HoldingAdapter.hold`, for the write of a key instead of a request.
   */
  holdSet(key: string) {
    const reached = deferred<void>();
    const released = deferred<void>();
    this.#holds.set(key, { reached: () => reached.resolve(), released: released.promise });
    return { reached: reached.promise, release: () => released.resolve() };
  }

  override async set(key: string, value: string): Promise<void> {
    const hold = this.#holds.get(key);
    if (hold) {
      // Removed before the wait, so a second write of the key in the meantime goes straight
      // through.
      this.#holds.delete(key);
      hold.reached();
      await hold.released;
    }
    // The value enters the store only now. A write held across a sign-out thus lands after the
    // sign-out has removed the key.
    await super.set(key, value);
  }
}

/**
 * A timer turn, not a resolved promise: the promise callbacks already queued run before it fires.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until nothing is in flight for a few turns in a row. */
async function quiet(): Promise<void> {
  for (let quietTurns = 0; quietTurns < 3; quietTurns++) {
    await nextTurn();
    // The loop's increment turns -1 into 0, so the count starts over. With a request in flight at
    // the second turn, three more quiet turns are needed. Several turns are asked for because a
    // finished reply may lead to the next request a little later.
    if (holding.inFlight > 0) quietTurns = -1;
  }
}

let backend: TestBackend;
let holding: HoldingAdapter;
let secureStorage: MemoryKeyValueStore;
let preferences: HoldingStore;
let push: FakeSystemPush;
let auth: AuthService;
let notifier: AuthNotifier;
let sessionEnds: number;
/** What the end of a session does beyond being counted; the app signs the agent out. */
let onSessionEnd: () => void;
/**
 * The debug log of the test, read to see that a reply was handed back or that a background failure
 * was reported.
 */
let lines: string[];
let restore: (() => void)[];

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(() => backend.close());

// The order counts: the platform fakes are installed before the token store is cleared, and the
// shared client is initialised before the providers are reset, as services built later take the
// client that is current then.
beforeEach(async () => {
  await backend.reset();
  holding = new HoldingAdapter();
  secureStorage = new MemoryKeyValueStore();
  preferences = new HoldingStore();
  push = new FakeSystemPush();
  lines = [];
  restore = [
    installPlatform({
      secureStorage,
      preferences,
      deviceInfo: new FakeDeviceInfo(),
      systemPush: push,
    }),
    setDebugSink((line) => lines.push(line)),
  ];
  // The token store is one instance for all tests and keeps tokens in memory, so new storage alone
  // would not make a test start signed out.
  await TokenStore.instance.clear();
  // The same adapter as the shared client below, so grants, refreshes and revocations can be held
  // and are counted in flight as well.
  auth = new AuthService({ baseUrl: backend.url, adapter: holding.adapter });
  sessionEnds = 0;
  onSessionEnd = () => undefined;
  ApiHttpClient.init(
    () => undefined,
    () => auth.refresh(),
    () => {
      sessionEnds += 1;
      // Looked up when the session ends, not when the client is initialised, so a test can still
      // replace `onSessionEnd` after this setup.
      onSessionEnd();
    },
    () => undefined,
    { baseUrl: backend.url, adapter: holding.adapter },
  );
  // Forgets the services bound to the previous test's client, and makes this test's authentication
  // service the one that the providers hand out.
  resetAppProviders({ authService: auth });
  notifier = new AuthNotifier({ push: new PushService() });
});

afterEach(async () => {
  // What a test left running in the background (push binding, a reload) must not reach the
  // next test's back end.
  await quiet();
  for (const undo of restore) undo();
});

/** Tokens of a real sign-in, in secure storage, as a previous run leaves them. */
const previousRunTokens = () => auth.loginBySms(PHONE, SMS_CODE);

/**
 * Writes into the map directly, past `set`, so neither a hold nor a scripted failure applies and
 * the text may be broken on purpose. Null leaves the key absent.
 */
function cacheSession(user: string | null, agent: string | null): void {
  if (user !== null) preferences.values.set(AGENT_USER_INFO_KEY, user);
  if (agent !== null) preferences.values.set(AGENT_PROFILE_KEY, agent);
}

/**
 * The text form of the cache, so tests can compare stored strings directly.
 */
const json = (record: UserInfo | AgentMe) =>
  JSON.stringify(UserInfo.is(record) ? UserInfo.toJson(record) : AgentMe.toJson(record));

/** Every state the notifier passes through from now on. */
function watchStates(): AuthState[] {
  // Holds only what is announced after the subscription; the loading state a new notifier starts
  // in does not appear in the list.
  const states: AuthState[] = [];
  notifier.subscribe(() => states.push(notifier.state));
  return states;
}

/** Reads the state, which starts the restore on the first read, until it is no longer loading. */
async function settledState(): Promise<AuthState> {
  await vi.waitFor(() => expect(notifier.state.status).not.toBe('loading'));
  return notifier.state;
}

/** A new run, which restores the session from the cache the last sign-in left. */
async function restoreFromCache(): Promise<void> {
  // Only the notifier and its push service are new. The token store, the preferences and the back
  // end carry on, as do their scripted failures and holds.
  notifier = new AuthNotifier({ push: new PushService() });
  await settledState();
}

const agentNoShown = () => notifier.state.value?.agent.agentNo;

async function requestsTo(path: string): Promise<ReceivedRequest[]> {
  return (await backend.requests()).filter((request) => request.path === path);
}

/** Waits until the shared client has handed back a reply of `path`, and what follows it has run. */
async function afterReplyOf(path: string): Promise<void> {
  await vi.waitFor(() => expect(lines.some((line) => line.endsWith(path))).toBe(true));
  // The log line may be written before the code awaiting the reply has run, so that code gets a
  // turn of its own.
  await nextTurn();
}

/**
 * Gives the error instead of throwing it, and undefined when the work succeeds, so a sign-in that
 * wrongly succeeds fails the `toBeInstanceOf(Error)` check.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) => error,
  );

/**
 * Memory and storage are checked apart: a token left in memory would still serve requests in this
 * run, one left in storage would sign the agent in at the next start.
 */
function expectNoSessionLeft(): void {
  expect([TokenStore.instance.accessToken, TokenStore.instance.refreshToken]).toEqual([null, null]);
  expect(secureStorage.values.has(ACCESS_TOKEN_KEY)).toBe(false);
  expect(secureStorage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  expect(preferences.values.has(AGENT_USER_INFO_KEY)).toBe(false);
  expect(preferences.values.has(AGENT_PROFILE_KEY)).toBe(false);
}

/** The session the fake back end serves, in the state and in the cache. */
function expectFreshSessionAdopted(): void {
  const session = notifier.state.value;
  expect(notifier.state.status).toBe('data');
  expect(session?.agent.agentNo).toBe(FRESH_AGENT_NO);
  expect(session?.user).toEqual(CACHED_USER);
  // The fallback only satisfies the types: without a session, the agent number check above has
  // failed already.
  expect(preferences.values.get(AGENT_PROFILE_KEY)).toBe(json(session?.agent ?? CACHED_AGENT));
  expect(preferences.values.get(AGENT_USER_INFO_KEY)).toBe(json(CACHED_USER));
}

/**
 * The restore started with both reads of the user info held before they are sent, the
 * foreground's first: its request goes out within the restore's first turn, the
 * background reload's after it. The back end refuses both.
 */
async function restoreWithBothReadsHeld(user: string | null, agent: string | null) {
  await previousRunTokens();
  cacheSession(user, agent);
  // Without `times` the failure applies to both reads. It is set, like the holds, before the state
  // is read, because that read starts the restore.
  await backend.control.inject({ path: USER_INFO, status: 500 });
  const foreground = holding.hold('request', USER_INFO);
  const background = holding.hold('request', USER_INFO);
  expect(notifier.state.status).toBe('loading');
  // From here neither request has been sent, so the test alone decides which of the two fails
  // first.
  await Promise.all([foreground.reached, background.reached]);
  return { foreground: foreground.release, background: background.release };
}

describe('restoring the session at start', () => {
  it('is signed out without an access token, and asks the back end nothing', async () => {
    // The first read answers synchronously and is also what starts the restore.
    expect(notifier.state).toEqual({ status: 'loading', value: undefined });

    expect(await settledState()).toEqual({ status: 'data', value: null });
    expect(await backend.requests()).toEqual([]);
  });

  it('fails when the tokens cannot be read, and shows no agent', async () => {
    secureStorage.failOn('get');

    const state = await settledState();

    expect(state.status).toBe('error');
    // Undefined, not null: null says that nobody is signed in, while here the answer is unknown.
    expect(state.value).toBeUndefined();
    expect(currentAgent(state)).toBeNull();
  });

  it('shows the cached session at once, then replaces it and the cache by a fresh read', async () => {
    await previousRunTokens();
    cacheSession(json(CACHED_USER), json(CACHED_AGENT));
    const states = watchStates();

    await settledState();
    await vi.waitFor(() => expect(agentNoShown()).toBe(FRESH_AGENT_NO));

    // Exactly two announcements: no loading state comes between the cached session and the fresh
    // one, so the screen would not flicker.
    expect(states.map((state) => [state.status, state.value?.agent.agentNo])).toEqual([
      ['data', 'AG-CACHED'],
      ['data', FRESH_AGENT_NO],
    ]);
    expectFreshSessionAdopted();
    // With a readable cache only the background reload asks; a second request would mean that the
    // foreground had fetched as well.
    expect((await requestsTo(USER_INFO)).length).toBe(1);
    expect(push.calls).toContain('register');
  });

  describe('without a readable cache', () => {
    // One bad or missing half is enough to make the whole cache unreadable. The last but one case
    // is valid JSON of the wrong shape: '[]' parses, but to an array.
    const unreadableCaches = [
      { cache: 'none', user: null, agent: null },
      { cache: 'a profile that is not JSON', user: json(CACHED_USER), agent: '{"agentId":' },
      { cache: 'a profile that is not an object', user: json(CACHED_USER), agent: '[]' },
      { cache: 'no user info', user: null, agent: json(CACHED_AGENT) },
    ];

    it.each(unreadableCaches)(
      'fetches the session in the foreground, with $cache',
      async ({ user, agent }) => {
        await previousRunTokens();
        cacheSession(user, agent);
        const states = watchStates();

        await settledState();

        // The first state announced is already the fresh session, so half a cache was not shown in
        // between.
        expect(states[0]?.value?.agent.agentNo).toBe(FRESH_AGENT_NO);
        expectFreshSessionAdopted();
        // The background reload runs beside it and reads the session a second time.
        await vi.waitFor(async () => expect((await requestsTo(ME)).length).toBe(2));
        expect((await requestsTo(USER_INFO)).length).toBe(2);
      },
    );

    describe('when that fetch fails', () => {
      const BACKGROUND_FAILED = '🔴 [后台刷新登录态失败]';
      const backgroundFailures = () => lines.filter((line) => line.startsWith(BACKGROUND_FAILED));

      it.each(unreadableCaches)(
        'signs out completely, and the reload of the ended session says nothing, with $cache',
        async ({ user, agent }) => {
          const release = await restoreWithBothReadsHeld(user, agent);

          release.foreground();
          expect(await settledState()).toEqual({ status: 'data', value: null });
          expectNoSessionLeft();
          // Two revocations, the same number as in an ordinary logout: the failed restore ends the
          // session at the back end too, not just on the phone.
          expect((await requestsTo(REVOCATION)).length).toBe(2);

          // This read now fails for a session that is already over, which must neither be logged
          // nor change the state.
          release.background();
          await quiet();
          expect(backgroundFailures()).toEqual([]);
          expect(notifier.state).toEqual({ status: 'data', value: null });
          expectNoSessionLeft();
        },
      );

      it('signs out all the same after the reload failed first, which says so once', async () => {
        const release = await restoreWithBothReadsHeld(null, null);

        release.background();
        await vi.waitFor(() => expect(backgroundFailures()).toHaveLength(1));
        // The reload's failure decides nothing by itself: the foreground fetch is still open, so
        // the state has to stay loading.
        expect(notifier.state.status).toBe('loading');
        release.foreground();

        expect(await settledState()).toEqual({ status: 'data', value: null });
        await quiet();
        expectNoSessionLeft();
        expect(backgroundFailures()).toHaveLength(1);
      });
    });

    it('lets no background reload that completes afterwards sign the agent in again', async () => {
      await previousRunTokens();
      // The foreground's user info waits, so the background reload gets its profile first.
      const foregroundUserInfo = holding.hold('request', USER_INFO);
      // The reply is held, not the request, so the back end has already answered with a good
      // profile when the agent is signed out.
      const backgroundProfile = holding.hold('reply', ME);
      expect(notifier.state.status).toBe('loading');
      await backgroundProfile.reached;

      // Set only after the background reload has passed its user info read. Any earlier, that read
      // could use up the single failure and the foreground would succeed.
      await backend.control.inject({ path: USER_INFO, status: 500, times: 1 });
      foregroundUserInfo.release();
      expect(await settledState()).toEqual({ status: 'data', value: null });
      backgroundProfile.release();
      await afterReplyOf(ME);

      expect(notifier.state).toEqual({ status: 'data', value: null });
      expectNoSessionLeft();
      expect(push.calls).not.toContain('register');
    });
  });

  describe('when the access token ran out while the app was closed', () => {
    it.each([
      { cache: 'without a cache', cached: false },
      { cache: 'with a cache', cached: true },
    ])('renews it once and stays signed in, $cache', async ({ cached }) => {
      await previousRunTokens();
      const expired = TokenStore.instance.accessToken ?? '';
      await backend.control.expireTokens();
      // Stores the refused token with no lifetime left. The null must leave the refresh token of
      // the sign-in in place, since the renewal depends on it.
      await TokenStore.instance.save(expired, 0, null);
      if (cached) cacheSession(json(CACHED_USER), json(CACHED_AGENT));

      await settledState();
      await vi.waitFor(() => expect(agentNoShown()).toBe(FRESH_AGENT_NO));

      expectFreshSessionAdopted();
      // Without a cache, the foreground and the background both start with the expired token, yet
      // they have to share one renewal.
      expect(await backend.control.stats()).toEqual({ refreshGrants: 1 });
      expect(TokenStore.instance.accessToken).not.toBe(expired);
      expect(secureStorage.values.get(ACCESS_TOKEN_KEY)).toBe(TokenStore.instance.accessToken);
      expect(sessionEnds).toBe(0);
    });
  });
});

describe('signing in', () => {
  beforeEach(async () => {
    // Lets the restore finish first, so that its result cannot overwrite that of the sign-in under
    // test.
    await settledState();
  });

  it.each([
    {
      how: 'password',
      signIn: () => notifier.loginByPassword('  agent001 ', 'Agent@2026'),
      key: LAST_ACCOUNT_KEY,
      remembered: 'agent001',
    },
    {
      how: 'SMS code',
      signIn: () => notifier.loginBySms(` ${PHONE}  `, ' 123456 '),
      key: LAST_PHONE_KEY,
      remembered: PHONE,
    },
  ])(
    'by $how adopts the session and remembers the trimmed name',
    async ({ signIn, key, remembered }) => {
      await signIn();

      expectFreshSessionAdopted();
      expect(preferences.values.get(key)).toBe(remembered);
      // The binding runs on after the sign-in has resolved, so its request has to be waited for.
      await vi.waitFor(async () => expect(await requestsTo(BIND)).toHaveLength(1));
    },
  );

  it('does not wait for the push device to be bound', async () => {
    // The registration stays pending for good, so a sign-in that awaited it would run into the
    // test's time-out.
    push.answer('register', 'hang');

    await notifier.loginBySms(PHONE, SMS_CODE);

    expect(notifier.state.value?.agent.agentNo).toBe(FRESH_AGENT_NO);
  });

  describe('when it fails', () => {
    // Before the grant there are no tokens to revoke, hence 0. After it a failed read has to undo
    // the grant, hence 2.
    it.each<{ step: string; password: string; fault?: InjectionRequest; revocations: number }>([
      { step: 'at the grant', password: 'Agent@2025', revocations: 0 },
      {
        step: 'at the user info, after the grant',
        password: 'Agent@2026',
        fault: { path: USER_INFO, status: 500 },
        revocations: 2,
      },
      {
        step: 'at the profile, after the grant',
        password: 'Agent@2026',
        fault: { path: ME, status: 500 },
        revocations: 2,
      },
    ])(
      '$step: stays signed out with no live tokens, and keeps the last account',
      async ({ password, fault, revocations }) => {
        // A different account from the one signing in, so that remembering the name too early
        // would show.
        preferences.values.set(LAST_ACCOUNT_KEY, 'agent002');
        if (fault) await backend.control.inject(fault);

        const failure = await failureOf(notifier.loginByPassword('agent001', password));

        expect(failure).toBeInstanceOf(Error);
        expect(notifier.state).toEqual({ status: 'data', value: null });
        expectNoSessionLeft();
        expect(preferences.values.get(LAST_ACCOUNT_KEY)).toBe('agent002');
        expect(await requestsTo(REVOCATION)).toHaveLength(revocations);
      },
    );
  });
});

describe('while a sign-in runs', () => {
  // The two starts differ in value: null when signed out, undefined after a failed restore. The
  // sign-in has to turn both into null.
  it.each([
    { before: 'signed out', arrange: () => undefined },
    { before: 'a restore that failed', arrange: () => secureStorage.failOn('get') },
  ])('the state keeps the value none, after $before', async ({ arrange }) => {
    arrange();
    await settledState();
    secureStorage.heal();

    // Not awaited: the state is read right after the call, so loading must be set before the
    // sign-in first waits for anything.
    const signIn = notifier.loginBySms(PHONE, SMS_CODE);

    expect(notifier.state).toEqual({ status: 'loading', value: null });
    expect(currentAgent(notifier.state)).toBeNull();
    await signIn;
    expect(currentAgent(notifier.state)?.agentNo).toBe(FRESH_AGENT_NO);
  });
});

/** A sign-out whose removal of the cached session fails, with the tokens gone. */
async function signOutWithCacheLeft(): Promise<void> {
  // The failure stays in force until `heal`, so the caller chooses whether the next start can
  // remove the cache.
  preferences.failOn('remove');
  await expect(notifier.logout()).rejects.toThrow('remove failed');
}

describe('signed in', () => {
  beforeEach(async () => {
    await settledState();
    await notifier.loginBySms(PHONE, SMS_CODE);
    preferences.values.set(LAST_PHONE_KEY, PHONE);
  });

  describe('logout', () => {
    // The unbind is sent with the session's token, so it has to reach the back end before that
    // token is revoked.
    it('withdraws the push device first, then revokes the tokens and forgets the session', async () => {
      await notifier.logout();

      expect(notifier.state).toEqual({ status: 'data', value: null });
      expectNoSessionLeft();
      expect(preferences.values.get(LAST_PHONE_KEY)).toBe(PHONE);
      expect(push.calls.slice(-2)).toEqual(['getProvider', 'unregister']);
      const paths = (await backend.requests()).map((request) => request.path);
      // Compares everything from the unbind to the end, so an extra request after it fails the
      // test too.
      expect(paths.slice(paths.indexOf(UNBIND))).toEqual([UNBIND, REVOCATION, REVOCATION]);
    });

    it('leaves no session for the next start when secure storage cannot remove the tokens', async () => {
      secureStorage.failOn('remove');
      await expect(notifier.logout()).rejects.toThrow('remove failed');
      // Confirms that a token really was left behind; otherwise the next start would have nothing
      // to refuse.
      expect(secureStorage.values.has(REFRESH_TOKEN_KEY)).toBe(true);
      secureStorage.heal();

      await restoreFromCache();

      expect(notifier.state).toEqual({ status: 'data', value: null });
      expectNoSessionLeft();
    });

    describe('when the preferences cannot remove the cached session', () => {
      it('signs out all the same', async () => {
        await signOutWithCacheLeft();
        expect(notifier.state).toEqual({ status: 'data', value: null });
        expect(TokenStore.instance.accessToken).toBeNull();
        // The mark stays for as long as the cached session could not be removed, and records the
        // sign-out for the next start.
        expect(preferences.values.has(SIGNED_OUT_MARK_KEY)).toBe(true);
      });

      it('the next start removes the cached profile and restores nothing', async () => {
        await signOutWithCacheLeft();
        preferences.heal();

        await restoreFromCache();

        expect(notifier.state).toEqual({ status: 'data', value: null });
        expectNoSessionLeft();
        expect(preferences.values.has(SIGNED_OUT_MARK_KEY)).toBe(false);
      });

      it('a next start that still cannot remove it restores nothing either', async () => {
        await signOutWithCacheLeft();
        await restoreFromCache();

        // Accepts null and undefined alike: the start may end signed out or in an error, as long
        // as it shows no session.
        expect(notifier.state.value ?? null).toBeNull();
        expect(preferences.values.has(SIGNED_OUT_MARK_KEY)).toBe(true);
      });
    });
  });

  describe('a read that completes after a sign-out changes nothing', () => {
    it.each([
      {
        read: 'the background reload of a restore',
        start: restoreFromCache,
      },
      { read: 'reloadProfile', start: () => void notifier.reloadProfile() },
    ])('$read', async ({ start }) => {
      const profile = holding.hold('reply', ME);
      // The restore settles from the cache while its reload is held. `reloadProfile` is not
      // awaited in its row, since it could not finish before the release.
      await start();
      await profile.reached;
      // The sign-in in the setup has registered the device already, so the test compares with this
      // count instead of expecting none.
      const binds = push.calls.filter((call) => call === 'register').length;

      await notifier.logout();
      profile.release();
      await afterReplyOf(ME);

      expect(notifier.state).toEqual({ status: 'data', value: null });
      expectNoSessionLeft();
      expect(push.calls.filter((call) => call === 'register')).toHaveLength(binds);
    });
  });

  describe('a sign-out that lands while a reload runs stays a sign-out', () => {
    it.each([
      {
        during: 'between the user info and the profile read of the background reload',
        // Stops the reload between its two reads: after the sign-out it must not go on to ask for
        // the profile.
        hold: () => holding.hold('reply', USER_INFO),
        start: restoreFromCache,
      },
      {
        during: 'the background reload writing the cache',
        // The sign-out completes while this write waits, and the release then puts the key back.
        // The cache ends up empty only if the reload notices the sign-out and removes what it
        // wrote.
        hold: () => preferences.holdSet(AGENT_USER_INFO_KEY),
        start: restoreFromCache,
      },
      {
        during: 'reloadProfile writing the cache',
        hold: () => preferences.holdSet(AGENT_PROFILE_KEY),
        start: () => void notifier.reloadProfile(),
      },
    ])('$during', async ({ hold, start }) => {
      const held = hold();
      await start();
      await held.reached;
      const binds = push.calls.filter((call) => call === 'register').length;
      // Includes the profile read of the sign-in in the setup, so only requests sent after the
      // sign-out would raise it.
      const profileReads = (await requestsTo(ME)).length;

      await notifier.logout();
      held.release();
      // Not `afterReplyOf`: what was held may be a store write, which leaves no reply to wait for.
      await quiet();

      expect(notifier.state).toEqual({ status: 'data', value: null });
      expect([TokenStore.instance.accessToken, TokenStore.instance.refreshToken]).toEqual([
        null,
        null,
      ]);
      expect(preferences.values.has(AGENT_PROFILE_KEY)).toBe(false);
      expect(preferences.values.has(AGENT_USER_INFO_KEY)).toBe(false);
      expect(push.calls.filter((call) => call === 'register')).toHaveLength(binds);
      // Nothing is sent for the ended session, so nothing can end it a second time.
      expect(await requestsTo(ME)).toHaveLength(profileReads);
      // Counts only the client's own report of an ended session; a logout the agent asked for does
      // not raise it.
      expect(sessionEnds).toBe(0);
    });
  });

  describe('reloadProfile', () => {
    it('replaces the agent in the session and in the cache', async () => {
      const newer = AgentMe.create({ agentId: 1001, agentNo: 'AG-NEWER', name: '新名字' });
      await backend.control.inject({ path: ME, body: AgentMe.toJson(newer) });

      await notifier.reloadProfile();

      expect(notifier.state.value?.agent).toEqual(newer);
      expect(notifier.state.value?.user).toEqual(CACHED_USER);
      expect(preferences.values.get(AGENT_PROFILE_KEY)).toBe(json(newer));
    });

    it('keeps everything as it was when the read fails', async () => {
      const before = notifier.state;
      await backend.control.inject({ path: ME, status: 500 });

      await notifier.reloadProfile();

      // Compares identity, not content: a failed read must not even replace the state by an equal
      // copy.
      expect(notifier.state).toBe(before);
    });
  });

  describe('deleteAccount', () => {
    it('signs out once the account is deleted', async () => {
      await notifier.deleteAccount(SMS_CODE);

      expect(notifier.state).toEqual({ status: 'data', value: null });
      expectNoSessionLeft();
    });

    it('keeps the session and binds the push device again when the deletion fails', async () => {
      const before = notifier.state;

      await expect(notifier.deleteAccount('000000')).rejects.toBeInstanceOf(Error);

      expect(notifier.state).toBe(before);
      // The device is withdrawn before the deletion is tried, so a refused deletion has to
      // register it again, or the agent would stay signed in without push.
      expect(push.calls.slice(-3)).toEqual(['getProvider', 'unregister', 'register']);
      expect(TokenStore.instance.hasSession).toBe(true);
    });

    it('binds nothing again when the unbind ended the session', async () => {
      // The unbind is refused and so is its refresh: the session ends, and the app signs out.
      onSessionEnd = () => void notifier.logout();
      await backend.control.inject({ path: UNBIND, status: 401, times: 1 });
      // The 401 makes the client refresh, and this refusal of the refresh is what ends the
      // session. Both faults apply once, so later requests are answered normally.
      await backend.control.inject({ path: TOKEN, status: 400, times: 1 });
      const binds = (await requestsTo(BIND)).length;

      await expect(notifier.deleteAccount(SMS_CODE)).rejects.toBeInstanceOf(Error);
      // The logout started by the session's end is not part of `deleteAccount` and may still be
      // running when that has failed.
      await quiet();

      expect(sessionEnds).toBe(1);
      expect(notifier.state).toEqual({ status: 'data', value: null });
      expect(push.calls.at(-1)).toBe('unregister');
      expect(await requestsTo(BIND)).toHaveLength(binds);
      // The failed unbind stops the process before the deletion itself, so the account still
      // exists at the back end.
      expect(await requestsTo(DELETION)).toEqual([]);
    });
  });
});

describe('reloadProfile while signed out', () => {
  it('does nothing', async () => {
    await settledState();

    // Resolves without an error and without a request: with nobody signed in there is no profile
    // to read.
    await notifier.reloadProfile();

    expect(await requestsTo(ME)).toEqual([]);
  });
});
