/**
 * The client attestation sent at sign-in: the back end's one-time nonce, signed together with
 * the client's identity and version under the attestation key, so the back end can tell its
 * own app from other callers.
 */
import { attestationKey } from '../../config/settings';
import { requestRecord, required, secret, text, type RecordOf } from '../../models/record';
import { decodeBase64, encodeBase64 } from './base64';

const APP = 'agent';
const PLATFORM = 'android';
/** Names the version of the attestation key the back end is to check against. */
const KEY_ID = 'prod202611';

/**
 * Written with its members in this order: version, platform, kid, nonce, signature. Its text
 * form hides the signature, which would let anyone replay the sign-in within the nonce's life.
 */
export const ClientAttest = requestRecord('ClientAttest', {
  version: required(text()),
  platform: required(text()),
  kid: required(text()),
  nonce: required(text()),
  signature: required(secret(text())),
});
export type ClientAttest = RecordOf<typeof ClientAttest>;

export async function signClientAttest(nonce: string, version: string): Promise<ClientAttest> {
  // The fourth field is reserved and stays empty; the back end signs the same five fields.
  const message = [APP, PLATFORM, version, '', nonce].join('|');
  const key = await crypto.subtle.importKey(
    'raw',
    decodeBase64(attestationKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(message));
  return ClientAttest.create({
    version,
    platform: PLATFORM,
    kid: KEY_ID,
    nonce,
    signature: encodeBase64(new Uint8Array(mac)),
  });
}
