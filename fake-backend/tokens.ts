import { randomBytes } from 'node:crypto';

export type IssuedToken = { readonly accessToken: string; readonly expiresIn: number };

type Grant = { readonly agentId: number; expiresAt: number };

/**
 * The access tokens handed out, each bound to an agent and an expiry. Sign-in grants and the
 * rotating refresh tokens build on this registry: they issue through `issueAccessToken` and
 * end sessions through `revokeAgent`.
 */
export class TokenRegistry {
  readonly #grants = new Map<string, Grant>();

  issueAccessToken(agentId: number, ttlSeconds: number): IssuedToken {
    const accessToken = `fat_${randomBytes(24).toString('base64url')}`;
    this.#grants.set(accessToken, { agentId, expiresAt: Date.now() + ttlSeconds * 1000 });
    return { accessToken, expiresIn: ttlSeconds };
  }

  /** The agent the token was issued to, or undefined when it is unknown, expired or revoked. */
  validate(token: string): number | undefined {
    const grant = this.#grants.get(token);
    return grant && grant.expiresAt > Date.now() ? grant.agentId : undefined;
  }

  /** Every token issued so far stops working at once; tokens issued afterwards work again. */
  expireAll(): void {
    const now = Date.now();
    for (const grant of this.#grants.values()) grant.expiresAt = Math.min(grant.expiresAt, now);
  }

  revokeAgent(agentId: number): void {
    for (const [token, grant] of this.#grants)
      if (grant.agentId === agentId) this.#grants.delete(token);
  }

  clear(): void {
    this.#grants.clear();
  }
}
