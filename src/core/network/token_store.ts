import type { EpochMillis } from '../converters/local_datetime_converter';
import type { KeyValueStore } from '../../platform/key_value_store';
import { platform } from '../../platform/platform';
import { formatLocalIso, parseLocalIso } from './local_iso_text';

export const ACCESS_TOKEN_KEY = 'agent_access_token';
export const REFRESH_TOKEN_KEY = 'agent_refresh_token';
export const EXPIRES_AT_KEY = 'agent_token_expire_at';

/** The access token is renewed this long before it runs out, so no request meets its end. */
const RENEWAL_MARGIN_MS = 120_000;

/** The secure storage of the platform of the moment, so a test's fake applies at once. */
const platformSecureStorage: KeyValueStore = {
  get: (key) => platform().secureStorage.get(key),
  set: (key, value) => platform().secureStorage.set(key, value),
  remove: (key) => platform().secureStorage.remove(key),
};

const isPresent = (text: string | null): text is string => text !== null && text !== '';

/**
 * The single holder of the agent's tokens, in memory and mirrored in secure storage. Storage
 * failures reach the caller.
 */
export class TokenStore {
  static readonly instance = new TokenStore(platformSecureStorage);

  readonly #store: KeyValueStore;
  readonly #now: () => EpochMillis;
  #accessToken: string | null = null;
  #refreshToken: string | null = null;
  #expiresAt: EpochMillis | null = null;

  constructor(store: KeyValueStore, now: () => EpochMillis = () => Date.now()) {
    this.#store = store;
    this.#now = now;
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
    return isPresent(this.#accessToken);
  }

  get hasRefreshToken(): boolean {
    return isPresent(this.#refreshToken);
  }

  /** True without a known expiry, so a session of unknown age is renewed before it is used. */
  isExpiringSoon(): boolean {
    return this.#expiresAt === null || this.#now() > this.#expiresAt - RENEWAL_MARGIN_MS;
  }

  /** The three reads run side by side; on a device each is a round trip to the native store. */
  async load(): Promise<void> {
    const [accessToken, refreshToken, expiresAt] = await Promise.all([
      this.#store.get(ACCESS_TOKEN_KEY),
      this.#store.get(REFRESH_TOKEN_KEY),
      this.#store.get(EXPIRES_AT_KEY),
    ]);
    this.#accessToken = accessToken;
    this.#refreshToken = refreshToken;
    this.#expiresAt = expiresAt === null ? null : parseLocalIso(expiresAt);
  }

  /**
   * Keeps the tokens of a grant. A grant without a refresh token or without a lifetime leaves
   * the stored ones as they were.
   */
  async save(
    accessToken: string,
    expiresInSeconds: number | null,
    refreshToken: string | null,
  ): Promise<void> {
    this.#accessToken = accessToken;
    await this.#store.set(ACCESS_TOKEN_KEY, accessToken);
    if (isPresent(refreshToken)) {
      this.#refreshToken = refreshToken;
      await this.#store.set(REFRESH_TOKEN_KEY, refreshToken);
    }
    if (expiresInSeconds !== null) {
      const expiresAt = this.#now() + expiresInSeconds * 1000;
      this.#expiresAt = expiresAt;
      await this.#store.set(EXPIRES_AT_KEY, formatLocalIso(expiresAt));
    }
  }

  /** Forgets the tokens in memory at once, then in storage. */
  async clear(): Promise<void> {
    this.#accessToken = null;
    this.#refreshToken = null;
    this.#expiresAt = null;
    await this.#store.remove(ACCESS_TOKEN_KEY);
    await this.#store.remove(REFRESH_TOKEN_KEY);
    await this.#store.remove(EXPIRES_AT_KEY);
  }
}
