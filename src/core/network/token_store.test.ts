import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { deferred } from './scripted_adapter';
import {
  ACCESS_TOKEN_KEY,
  AGENT_PROFILE_KEY,
  AGENT_USER_INFO_KEY,
  EXPIRES_AT_KEY,
  REFRESH_TOKEN_KEY,
  SIGNED_OUT_MARK_KEY,
  STORAGE_LIMIT_MS,
  TokenStorageTimeout,
  TokenStore,
} from './token_store';

const NOW = new Date(2026, 11, 16, 10, 6, 2, 123).getTime();

/** A memory store that also writes down each operation, in order. */
class RecordingStore extends MemoryKeyValueStore {
  readonly operations: string[] = [];

  /** Calls that wait for this before they act; none while it is undefined. */
  gate: Promise<unknown> | undefined;

  override async get(key: string): Promise<string | null> {
    await this.gate;
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    this.operations.push(`set ${key}`);
    await this.gate;
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.operations.push(`remove ${key}`);
    await this.gate;
    await super.remove(key);
  }
}

function storeAt(
  now: number,
  initial: Record<string, string> = {},
  preferences = new MemoryKeyValueStore(),
) {
  const storage = new RecordingStore(initial);
  let clock = now;
  const tokens = new TokenStore(storage, () => clock, preferences);
  return {
    storage,
    preferences,
    tokens,
    setClock: (value: number) => {
      clock = value;
    },
  };
}

describe('TokenStore', () => {
  describe('save', () => {
    it('writes the access token, the refresh token, then the expiry, in memory and in storage', async () => {
      const { storage, tokens } = storeAt(NOW);
      await tokens.save('access-1', 7200, 'refresh-1');

      expect(storage.operations).toEqual([
        `set ${ACCESS_TOKEN_KEY}`,
        `set ${REFRESH_TOKEN_KEY}`,
        `set ${EXPIRES_AT_KEY}`,
      ]);
      expect(Object.fromEntries(storage.values)).toEqual({
        [ACCESS_TOKEN_KEY]: 'access-1',
        [REFRESH_TOKEN_KEY]: 'refresh-1',
        [EXPIRES_AT_KEY]: '2026-12-16T12:06:02.123000',
      });
      expect([tokens.accessToken, tokens.refreshToken, tokens.expiresAt]).toEqual([
        'access-1',
        'refresh-1',
        NOW + 7_200_000,
      ]);
    });

    it.each([
      ['an empty refresh token', 3600, ''],
      ['no refresh token', 3600, null],
    ])('keeps the stored refresh token for %s', async (_, expiresIn, refreshToken) => {
      const { storage, tokens } = storeAt(NOW);
      await tokens.save('access-1', 60, 'refresh-1');
      await tokens.save('access-2', expiresIn, refreshToken);
      expect(tokens.refreshToken).toBe('refresh-1');
      expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
    });

    it('keeps the stored expiry without a lifetime', async () => {
      const { storage, tokens } = storeAt(NOW);
      await tokens.save('access-1', 60, 'refresh-1');
      const stored = storage.values.get(EXPIRES_AT_KEY);
      await tokens.save('access-2', null, 'refresh-2');
      expect(tokens.expiresAt).toBe(NOW + 60_000);
      expect(storage.values.get(EXPIRES_AT_KEY)).toBe(stored);
    });
  });

  describe('clear', () => {
    it('forgets the tokens in memory at once, then removes access, refresh and expiry', async () => {
      const { storage, tokens } = storeAt(NOW);
      await tokens.save('access-1', 60, 'refresh-1');
      storage.operations.length = 0;

      const clearing = tokens.clear();
      expect([
        tokens.accessToken,
        tokens.refreshToken,
        tokens.expiresAt,
        tokens.hasSession,
      ]).toEqual([null, null, null, false]);
      await clearing;
      expect(storage.operations).toEqual([
        `remove ${ACCESS_TOKEN_KEY}`,
        `remove ${REFRESH_TOKEN_KEY}`,
        `remove ${EXPIRES_AT_KEY}`,
      ]);
      expect(storage.values.size).toBe(0);
    });
  });

  describe('load', () => {
    it('reads what an earlier run saved', async () => {
      const earlier = storeAt(NOW);
      await earlier.tokens.save('access-1', 3600, 'refresh-1');
      const { tokens } = storeAt(NOW, Object.fromEntries(earlier.storage.values));
      await tokens.load();
      expect([tokens.accessToken, tokens.refreshToken, tokens.expiresAt]).toEqual([
        'access-1',
        'refresh-1',
        NOW + 3_600_000,
      ]);
      expect(tokens.isExpiringSoon()).toBe(false);
    });

    it('gives none for absent keys and for an expiry that does not parse', async () => {
      const { tokens } = storeAt(NOW, {
        [ACCESS_TOKEN_KEY]: 'access-1',
        [EXPIRES_AT_KEY]: '16/12/2026 12:06',
      });
      await tokens.load();
      expect([tokens.accessToken, tokens.refreshToken, tokens.expiresAt]).toEqual([
        'access-1',
        null,
        null,
      ]);
      expect(tokens.isExpiringSoon()).toBe(true);
    });

    it('lets a storage failure reach the caller', async () => {
      const { storage, tokens } = storeAt(NOW);
      storage.failOn('get');
      await expect(tokens.load()).rejects.toThrow('get failed');
    });
  });

  describe('isExpiringSoon', () => {
    it.each([
      [121, false],
      [120, false],
      [119, true],
      [-1, true],
    ])('with the expiry %i s away: %s', async (secondsLeft, expiring) => {
      const { tokens } = storeAt(NOW);
      await tokens.save('access-1', secondsLeft, 'refresh-1');
      expect(tokens.isExpiringSoon()).toBe(expiring);
    });

    it('follows the clock', async () => {
      const { tokens, setClock } = storeAt(NOW);
      await tokens.save('access-1', 3600, 'refresh-1');
      setClock(NOW + 3_481_000);
      expect(tokens.isExpiringSoon()).toBe(true);
    });
  });

  it.each([
    ['a token', 'access-1', true],
    ['an empty token', '', false],
  ])('has a session with %s: %s', async (_, accessToken, session) => {
    const { tokens } = storeAt(NOW);
    await tokens.save(accessToken, 60, null);
    expect(tokens.hasSession).toBe(session);
  });
});

describe('sessions', () => {
  it.each([
    { endedBy: 'a sign-out', end: (tokens: TokenStore) => tokens.clear(), left: null },
    {
      endedBy: 'another sign-in',
      end: (tokens: TokenStore) => tokens.beginSession('access-B', 3600, 'refresh-B'),
      left: 'refresh-B',
    },
  ])('keeps nothing of a renewal for a session ended by $endedBy', async ({ end, left }) => {
    const { storage, tokens } = storeAt(NOW);
    await tokens.beginSession('access-A', 3600, 'refresh-A');
    const session = tokens.epoch;

    await end(tokens);
    const kept = await tokens.save('access-A2', 3600, 'refresh-A2', session);

    expect(kept).toBe(false);
    expect(tokens.isCurrent(session)).toBe(false);
    expect(tokens.refreshToken).toBe(left);
    expect(storage.values.get(REFRESH_TOKEN_KEY) ?? null).toBe(left);
  });

  it('lets no write of a save that began before a sign-out land after it', async () => {
    const { storage, tokens } = storeAt(NOW);
    const slow = deferred<void>();
    storage.gate = slow.promise;

    const saving = tokens.save('access-1', 3600, 'refresh-1');
    const clearing = tokens.clear();
    slow.resolve();
    await Promise.all([saving, clearing]);

    expect(storage.values.size).toBe(0);
    expect(tokens.hasSession).toBe(false);
  });

  describe('when a sign-out cannot remove the tokens from storage', () => {
    it('the next start finds no session and removes them then', async () => {
      const { storage, preferences, tokens } = storeAt(NOW);
      await tokens.beginSession('access-1', 3600, 'refresh-1');
      storage.failOn('remove');
      await expect(tokens.clear()).rejects.toThrow('remove failed');
      expect(storage.values.get(ACCESS_TOKEN_KEY)).toBe('access-1');

      storage.heal();
      const nextStart = new TokenStore(storage, () => NOW, preferences);
      await nextStart.load();

      expect(nextStart.hasSession).toBe(false);
      expect(storage.values.size).toBe(0);
      expect(preferences.values.size).toBe(0);
    });

    it('a sign-in afterwards keeps its session for the next start', async () => {
      const { storage, preferences, tokens } = storeAt(NOW);
      storage.failOn('remove');
      await expect(tokens.clear()).rejects.toThrow('remove failed');
      storage.heal();

      await tokens.beginSession('access-2', 3600, 'refresh-2');
      const nextStart = new TokenStore(storage, () => NOW, preferences);
      await nextStart.load();

      expect(nextStart.accessToken).toBe('access-2');
      expect(preferences.values.has(SIGNED_OUT_MARK_KEY)).toBe(false);
    });
  });

  describe('the session cached in the preferences', () => {
    const CACHED_SESSION = {
      [AGENT_PROFILE_KEY]: '{"agentId":1001,"phone":"13800138000"}',
      [AGENT_USER_INFO_KEY]: '{"id":1001}',
    };

    /** A session whose sign-out could not remove the cache, while the tokens went. */
    async function signedOutWithCacheLeft() {
      const fixture = storeAt(NOW, {}, new MemoryKeyValueStore(CACHED_SESSION));
      await fixture.tokens.beginSession('access-1', 3600, 'refresh-1');
      fixture.preferences.failOn('remove');
      await expect(fixture.tokens.clear()).rejects.toThrow('remove failed');
      fixture.preferences.heal();
      return fixture;
    }

    it('goes at sign-out, after the tokens, with the mark', async () => {
      const { storage, preferences, tokens } = storeAt(
        NOW,
        {},
        new MemoryKeyValueStore(CACHED_SESSION),
      );
      await tokens.beginSession('access-1', 3600, 'refresh-1');

      await tokens.clear();

      expect(storage.values.size).toBe(0);
      expect(preferences.values.size).toBe(0);
    });

    it('goes even when secure storage cannot remove the tokens', async () => {
      const { storage, preferences, tokens } = storeAt(
        NOW,
        {},
        new MemoryKeyValueStore(CACHED_SESSION),
      );
      await tokens.beginSession('access-1', 3600, 'refresh-1');
      storage.failOn('remove');

      await expect(tokens.clear()).rejects.toThrow('remove failed');

      expect([...preferences.values.keys()]).toEqual([SIGNED_OUT_MARK_KEY]);
    });

    it('that a sign-out could not remove is removed by the next start', async () => {
      const { storage, preferences } = await signedOutWithCacheLeft();
      expect(preferences.values.get(AGENT_PROFILE_KEY)).toBe(CACHED_SESSION[AGENT_PROFILE_KEY]);

      const nextStart = new TokenStore(storage, () => NOW, preferences);
      await nextStart.load();

      expect(nextStart.hasSession).toBe(false);
      expect(preferences.values.size).toBe(0);
    });

    it('keeps the mark through a start that still cannot remove it', async () => {
      const { storage, preferences } = await signedOutWithCacheLeft();
      preferences.failOn('remove');

      const nextStart = new TokenStore(storage, () => NOW, preferences);
      await expect(nextStart.load()).rejects.toThrow('remove failed');

      expect(nextStart.hasSession).toBe(false);
      expect(preferences.values.has(SIGNED_OUT_MARK_KEY)).toBe(true);
    });

    it('of the agent before is gone when the next sign-in lifts the mark', async () => {
      const { preferences, tokens } = await signedOutWithCacheLeft();

      await tokens.beginSession('access-2', 3600, 'refresh-2');

      expect(preferences.values.size).toBe(0);
    });

    it('stays through a renewal', async () => {
      const { preferences, tokens } = storeAt(NOW, {}, new MemoryKeyValueStore(CACHED_SESSION));
      await tokens.beginSession('access-1', 3600, 'refresh-1');

      await tokens.save('access-2', 3600, 'refresh-2');

      expect(Object.fromEntries(preferences.values)).toEqual(CACHED_SESSION);
    });
  });

  describe('when secure storage never answers', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      { call: 'load', run: (tokens: TokenStore) => tokens.load() },
      { call: 'save', run: (tokens: TokenStore) => tokens.save('access-1', 3600, 'refresh-1') },
      { call: 'clear', run: (tokens: TokenStore) => tokens.clear() },
    ])('$call fails as a storage failure after the time limit', async ({ run }) => {
      vi.useFakeTimers();
      const { storage, tokens } = storeAt(NOW);
      storage.gate = new Promise(() => {});

      const outcome = run(tokens).then(
        () => 'answered',
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(STORAGE_LIMIT_MS - 1);
      storage.gate = undefined;
      await vi.advanceTimersByTimeAsync(1);

      expect(await outcome).toBeInstanceOf(TokenStorageTimeout);
      // The calls after it are not held up behind it.
      await expect(tokens.save('access-2', 3600, null)).resolves.toBe(true);
      expect(storage.values.get(ACCESS_TOKEN_KEY)).toBe('access-2');
    });
  });
});
