import { randomBytes } from 'node:crypto';

export type IssuedToken = { readonly accessToken: string; readonly expiresIn: number };

/** What a sign-in or a refresh hands out: an access token and the refresh token that renews it. */
export type IssuedGrant = IssuedToken & { readonly refreshToken: string };

type AccessGrant = {
  readonly agentId: number;
  expiresAt: number;
  /** The sign-in the token descends from; null for tokens the control endpoint issues. */
  readonly session: string | null;
};

type RefreshGrant = { readonly agentId: number; readonly session: string };

const newToken = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

/**
 * The tokens handed out, each bound to an agent. Access tokens expire; refresh tokens do not,
 * but each works once: a refresh replaces it. Every token of one sign-in belongs to one
 * session, so revoking the session's refresh token ends its access tokens as well.
 */
export class TokenRegistry {
  readonly #access = new Map<string, AccessGrant>();
  readonly #refresh = new Map<string, RefreshGrant>();

  issueAccessToken(
    agentId: number,
    ttlSeconds: number,
    session: string | null = null,
  ): IssuedToken {
    const accessToken = newToken('fat');
    this.#access.set(accessToken, { agentId, expiresAt: Date.now() + ttlSeconds * 1000, session });
    return { accessToken, expiresIn: ttlSeconds };
  }

  /** A new session for the agent. */
  signIn(agentId: number, ttlSeconds: number): IssuedGrant {
    return this.#grant(agentId, ttlSeconds, randomBytes(12).toString('hex'));
  }

  /**
   * Trades a refresh token for a new pair of the same session; the given one stops working.
   * Undefined for a token that is unknown, used or revoked.
   */
  refresh(
    refreshToken: string,
    ttlSeconds: number,
  ): (IssuedGrant & { agentId: number }) | undefined {
    const grant = this.#refresh.get(refreshToken);
    if (!grant) return undefined;
    this.#refresh.delete(refreshToken);
    return { ...this.#grant(grant.agentId, ttlSeconds, grant.session), agentId: grant.agentId };
  }

  /** The agent the access token was issued to, or undefined when it is unknown, expired or revoked. */
  validate(token: string): number | undefined {
    const grant = this.#access.get(token);
    return grant && grant.expiresAt > Date.now() ? grant.agentId : undefined;
  }

  /**
   * Revokes either kind of token; an unknown one is no error. A refresh token takes its whole
   * session with it, an access token only itself.
   */
  revoke(token: string): void {
    const refresh = this.#refresh.get(token);
    if (refresh) this.#endSession(refresh.session);
    else this.#access.delete(token);
  }

  /**
   * Every access token issued so far stops working at once; tokens issued afterwards work again.
   * Refresh tokens keep working, so a client can renew its session.
   */
  expireAll(): void {
    const now = Date.now();
    for (const grant of this.#access.values()) grant.expiresAt = Math.min(grant.expiresAt, now);
  }

  revokeAgent(agentId: number): void {
    for (const [token, grant] of this.#access)
      if (grant.agentId === agentId) this.#access.delete(token);
    for (const [token, grant] of this.#refresh)
      if (grant.agentId === agentId) this.#refresh.delete(token);
  }

  clear(): void {
    this.#access.clear();
    this.#refresh.clear();
  }

  #grant(agentId: number, ttlSeconds: number, session: string): IssuedGrant {
    const refreshToken = newToken('frt');
    this.#refresh.set(refreshToken, { agentId, session });
    return { ...this.issueAccessToken(agentId, ttlSeconds, session), refreshToken };
  }

  #endSession(session: string): void {
    for (const [token, grant] of this.#access)
      if (grant.session === session) this.#access.delete(token);
    for (const [token, grant] of this.#refresh)
      if (grant.session === session) this.#refresh.delete(token);
  }
}
