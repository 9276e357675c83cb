/*
 * Signs attestations with the configured key and compares them with an HMAC computed by Node's own
 * crypto module. A mistake in the message layout or the encoding therefore cannot cancel itself
 * out on both sides.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { attestationKey } from '../../config/settings';
import { ClientAttest, signClientAttest } from './client_attest';

/** The signature as the back end computes it, by an implementation of its own. */
function expectedSignature(message: string): string {
  return createHmac('sha256', Buffer.from(attestationKey, 'base64'))
    .update(message, 'utf8')
    .digest('base64');
}

describe('signClientAttest', () => {
  it.each([
    ['a challenge nonce', 'q7Z2mB1xK9', 'agent|android|1.3.0+17||q7Z2mB1xK9'],
    ['an empty nonce', '', 'agent|android|1.3.0+17||'],
    ['a nonce beyond ASCII', '挑战-1', 'agent|android|1.3.0+17||挑战-1'],
  ])('signs %s over the five fields with the empty fourth one', async (_, nonce, message) => {
    const attest = await signClientAttest(nonce, '1.3.0+17');

    // An HMAC-SHA-256 has 32 bytes, which Base64 writes as 44 characters including one "=".
    expect(attest.signature).toHaveLength(44);
    expect(attest.signature).toBe(expectedSignature(message));
  });

  it('writes compact JSON with the members in their fixed order', async () => {
    const attest = await signClientAttest('q7Z2mB1xK9', '2.4.1+88');

    // Comparing text instead of parsed objects pins the member order and the absence of blanks.
    expect(JSON.stringify(ClientAttest.toJson(attest))).toBe(
      '{"version":"2.4.1+88","platform":"android","kid":"prod202611","nonce":"q7Z2mB1xK9",' +
        `"signature":"${expectedSignature('agent|android|2.4.1+88||q7Z2mB1xK9')}"}`,
    );
  });

  it('keeps the signature out of its text form', async () => {
    const attest = await signClientAttest('q7Z2mB1xK9', '1.3.0+17');

    // String() stands for what a log line or a template would print.
    expect(String(attest)).not.toContain(attest.signature);
  });
});
