import type { EpochMillis } from '../converters/local_datetime_converter';
import type { KeyValueStore } from '../../platform/key_value_store';
import { platform } from '../../platform/platform';
import { SerialQueue } from '../serial_queue';
import { withinTimeLimit } from '../time_limit';
import { formatLocalIso, parseLocalIso } from './local_iso_text';
import { hasText } from '../../utils/has_text';

export const ACCESS_TOKEN_KEY = 'agent_access_token';
export const REFRESH_TOKEN_KEY = 'agent_refresh_token';
export const EXPIRES_AT_KEY = 'agent_token_expire_at';

/** The access token is renewed this long before it runs out, so no request meets its end. */
const RENEWAL_MARGIN_MS = 120_000;

/**
 * The longest a storage call may take. A keystore that never answers would otherwise hold a
 * refresh, and every request queued behind it, for good.
 */
export const STORAGE_LIMIT_MS = 10_000;

/**
 * Kept in the preferences store while a sign-out has not yet removed every token from secure
 * storage and the cached session from the preferences: a start that finds it removes them again
 * instead of restoring the session.
 */
export const SIGNED_OUT_MARK_KEY = 'agent_signed_out';

/** The preferences that cache the signed-in session (the profile holds the full phone number). */
export const AGENT_PROFILE_KEY = 'agent_profile';
export const AGENT_USER_INFO_KEY = 'agent_user_info';
/** In the order a sign-out removes them. */
const SESSION_CACHE_KEYS = [AGENT_PROFILE_KEY, AGENT_USER_INFO_KEY] as const;
const TOKEN_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, EXPIRES_AT_KEY] as const;

/** A storage call of the token store that did not answer in time. */
export class TokenStorageTimeout extends Error {
  override name = 'TokenStorageTimeout';
}

/**
 * Names one session of the run. Every sign-in and every sign-out starts a new one, so work that
 * ran across an await can tell whether the session it began in is still the one held.
 */
export type SessionEpoch = number & { readonly __sessionEpoch: unique symbol };

/** A store of the platform of the moment, so a test's fake applies at once. */
const platformStore = (which: 'secureStorage' | 'preferences'): KeyValueStore => ({
  get: (key) => platform()[which].get(key),
  set: (key, value) => platform()[which].set(key, value),
  remove: (key) => platform()[which].remove(key),
});

/**
 * The single holder of the agent's tokens, in memory and mirrored in secure storage. Memory
 * changes at once; the storage calls run one after another, so a sign-out's removals can never
 * be overtaken by the writes of a save that began before it. Storage failures, a time-out
 * included, reach the caller. It also removes the session cached in the preferences, under the
 * same sign-out mark, so the cache can never outlive the tokens it belongs to.
 */
export class TokenStore {
  static readonly instance = new TokenStore(
    platformStore('secureStorage'),
    () => Date.now(),
    platformStore('preferences'),
  );

  readonly #store: KeyValueStore;
  readonly #now: () => EpochMillis;
  readonly #preferences: KeyValueStore;
  readonly #storage = new SerialQueue();
  #epoch = 0 as SessionEpoch;
  /** A sign-out mark may be left in the preferences store. */
  #marked = false;
  #accessToken: string | null = null;
  #refreshToken: string | null = null;
  #expiresAt: EpochMillis | null = null;

  /**
   * `preferences` holds the sign-out mark and the cached session: apart from `store`, whose
   * removals may fail on their own.
   */
  constructor(
    store: KeyValueStore,
    now: () => EpochMillis = () => Date.now(),
    preferences: KeyValueStore = platformStore('preferences'),
  ) {
    this.#store = store;
    this.#now = now;
    this.#preferences = preferences;
  }

  get accessToken(): string | null {
    return this.#accessToken;
  }

  get refreshToken(): string | null {
    return this.#refreshToken;
  }

  /** When the access token runs out; none when the back end never said. */
  get expiresAt(): EpochMillis | null {
    return this.#expiresAt;
  }

  get hasSession(): boolean {
    return hasText(this.#accessToken);
  }

  get hasRefreshToken(): boolean {
    return hasText(this.#refreshToken);
  }

  /** The session held now (or the signed-out time between two sessions). */
  get epoch(): SessionEpoch {
    return this.#epoch;
  }

  isCurrent(epoch: SessionEpoch): boolean {
    return epoch === this.#epoch;
  }

  /** True without a known expiry, so a session of unknown age is renewed before it is used. */
  isExpiringSoon(): boolean {
    return this.#expiresAt === null || this.#now() > this.#expiresAt - RENEWAL_MARGIN_MS;
  }

  /**
   * Reads what an earlier run kept. After a sign-out that could not remove everything, it
   * removes the rest, the cached session included, and holds no session. A session begun or
   * ended while it reads keeps its own tokens.
   */
  load(): Promise<void> {
    const epoch = this.#epoch;
    return this.#storage.run(async () => {
      if ((await this.#limited(this.#preferences.get(SIGNED_OUT_MARK_KEY))) !== null) {
        this.#marked = true;
        if (this.isCurrent(epoch)) this.#forget();
        await this.#removeSession();
        return;
      }
      // Side by side: on a device each read is a round trip to the native store.
      const [accessToken, refreshToken, expiresAt] = await Promise.all([
        this.#limited(this.#store.get(ACCESS_TOKEN_KEY)),
        this.#limited(this.#store.get(REFRESH_TOKEN_KEY)),
        this.#limited(this.#store.get(EXPIRES_AT_KEY)),
      ]);
      if (!this.isCurrent(epoch)) return;
      this.#accessToken = accessToken;
      this.#refreshToken = refreshToken;
      this.#expiresAt = expiresAt === null ? null : parseLocalIso(expiresAt);
    });
  }

  /**
   * Starts a new session with the tokens of a sign-in grant. What a failed sign-out left of the
   * session before is removed before the mark goes: the new session's cache is written only
   * after this, and until then a start must not restore the earlier agent's profile under the
   * new tokens.
   */
  async beginSession(
    accessToken: string,
    expiresInSeconds: number | null,
    refreshToken: string | null,
  ): Promise<void> {
    this.#epoch = (this.#epoch + 1) as SessionEpoch;
    await this.#save(accessToken, expiresInSeconds, refreshToken, this.#epoch, SESSION_CACHE_KEYS);
  }

  /**
   * Keeps the tokens of a grant for `epoch`, the session held now unless named: a refresh names
   * the session it began in, and when that session has ended or another has begun meanwhile,
   * nothing is kept and the result is false. A grant without a refresh token or without a
   * lifetime leaves the stored ones as they were.
   */
  save(
    accessToken: string,
    expiresInSeconds: number | null,
    refreshToken: string | null,
    epoch: SessionEpoch = this.#epoch,
  ): Promise<boolean> {
    return this.#save(accessToken, expiresInSeconds, refreshToken, epoch, []);
  }

  /** `leftovers`: preferences removed, while a sign-out mark is pending, before it goes. */
  #save(
    accessToken: string,
    expiresInSeconds: number | null,
    refreshToken: string | null,
    epoch: SessionEpoch,
    leftovers: readonly string[],
  ): Promise<boolean> {
    if (!this.isCurrent(epoch)) return Promise.resolve(false);
    this.#accessToken = accessToken;
    if (hasText(refreshToken)) this.#refreshToken = refreshToken;
    const expiresAt = expiresInSeconds === null ? null : this.#now() + expiresInSeconds * 1000;
    if (expiresAt !== null) this.#expiresAt = expiresAt;
    return this.#storage.run(async () => {
      // Ended before its turn came: the sign-out's removals are queued behind this.
      if (!this.isCurrent(epoch)) return true;
      await this.#limited(this.#store.set(ACCESS_TOKEN_KEY, accessToken));
      if (hasText(refreshToken)) {
        await this.#limited(this.#store.set(REFRESH_TOKEN_KEY, refreshToken));
      }
      if (expiresAt !== null) {
        await this.#limited(this.#store.set(EXPIRES_AT_KEY, formatLocalIso(expiresAt)));
      }
      if (this.#marked) await this.#removeAll(this.#preferences, leftovers);
      await this.#unmark();
      return true;
    });
  }

  /**
   * Ends the session: forgets the tokens in memory at once, then in storage, then the cached
   * session. The sign-out mark is kept until every removal has gone through, so that a removal
   * that fails cannot bring the session, or the agent's cached profile, back at the next start.
   */
  clear(): Promise<void> {
    this.#epoch = (this.#epoch + 1) as SessionEpoch;
    this.#forget();
    return this.#storage.run(async () => {
      try {
        await this.#limited(this.#preferences.set(SIGNED_OUT_MARK_KEY, '1'));
        this.#marked = true;
      } catch {
        // Only a safeguard: the removals below may well go through without it.
      }
      await this.#removeSession();
    });
  }

  #forget(): void {
    this.#accessToken = null;
    this.#refreshToken = null;
    this.#expiresAt = null;
  }

  /**
   * The preferences are cleared even when secure storage fails, and the other way round: each
   * store stops at its own first failure. The first failure is reported and the mark stays.
   */
  async #removeSession(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = (removal: Promise<void>) =>
      removal.catch((error: unknown) => void failures.push(error));
    await attempt(this.#removeAll(this.#store, TOKEN_KEYS));
    await attempt(this.#removeAll(this.#preferences, SESSION_CACHE_KEYS));
    if (failures.length > 0) throw failures[0];
    await this.#unmark();
  }

  async #removeAll(store: KeyValueStore, keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.#limited(store.remove(key));
  }

  async #unmark(): Promise<void> {
    if (!this.#marked) return;
    await this.#limited(this.#preferences.remove(SIGNED_OUT_MARK_KEY));
    this.#marked = false;
  }

  #limited<T>(call: Promise<T>): Promise<T> {
    return withinTimeLimit(
      call,
      STORAGE_LIMIT_MS,
      () => new TokenStorageTimeout(`storage did not answer within ${STORAGE_LIMIT_MS} ms`),
    );
  }
}
