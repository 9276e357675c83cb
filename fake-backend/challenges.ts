import { randomBytes } from 'node:crypto';

/** How long a challenge nonce can be signed and sent back. */
export const ChallengeTtlMs = 5 * 60_000;

/** The one-time nonces a client signs in its attestation; each is good for one sign-in. */
export class ChallengeRegistry {
  readonly #expiries = new Map<string, number>();

  issue(): string {
    const now = Date.now();
    // Forgets the stale ones, so a long run does not pile them up.
    for (const [nonce, expiresAt] of this.#expiries)
      if (expiresAt <= now) this.#expiries.delete(nonce);
    const nonce = randomBytes(18).toString('base64url');
    this.#expiries.set(nonce, now + ChallengeTtlMs);
    return nonce;
  }

  /** True once for a nonce issued here and still fresh; it is used up either way. */
  consume(nonce: string): boolean {
    const expiresAt = this.#expiries.get(nonce);
    this.#expiries.delete(nonce);
    return expiresAt !== undefined && expiresAt > Date.now();
  }

  clear(): void {
    this.#expiries.clear();
  }
}
