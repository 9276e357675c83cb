import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ChallengeRegistry } from './challenges.ts';
import { OAuthError } from './oauth.ts';

/** The development key the app is built with unless its build says otherwise. */
const DefaultAttestationKey = 'WIs8uG0IlGljW1G4hBWfm6IYx7JzvB7xqOSm8rLLVYo=';

/** The key version the app names; a key of another version is unknown here. */
export const AttestationKeyId = 'prod202611';

const AttestedApp = 'agent';
const AttestedPlatform = 'android';

/** The fake's copy of the 32-byte attestation key: FAKE_ATTESTATION_KEY (base64), else the app's default. */
export function attestationKeyFromEnv(env: NodeJS.ProcessEnv = process.env): Buffer {
  const text = env.FAKE_ATTESTATION_KEY || DefaultAttestationKey;
  const key = Buffer.from(text, 'base64');
  if (key.length !== 32 || key.toString('base64') !== text)
    throw new Error('FAKE_ATTESTATION_KEY must be the base64 text of 32 bytes');
  return key;
}

/** The signature the genuine app computes over its identity, version and the nonce. */
export function attestationSignature(key: Buffer, version: string, nonce: string): Buffer {
  const message = [AttestedApp, AttestedPlatform, version, '', nonce].join('|');
  return createHmac('sha256', key).update(message, 'utf8').digest();
}

function refused(description: string): OAuthError {
  return new OAuthError(401, 'invalid_client', description);
}

type Attestation = {
  version: string;
  platform: string;
  kid: string;
  nonce: string;
  signature: string;
};

function parse(text: string): Attestation | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const names = ['version', 'platform', 'kid', 'nonce', 'signature'] as const;
  return names.every((name) => typeof fields[name] === 'string')
    ? (fields as Attestation)
    : undefined;
}

/**
 * Accepts the "client_attest" of a sign-in grant only when it signs a nonce this fake issued and
 * has not seen back yet, under the shared key; a refusal uses the nonce up all the same.
 */
export function checkClientAttest(
  text: string | null,
  challenges: ChallengeRegistry,
  key: Buffer,
): void {
  if (text === null || text === '') throw refused('缺少客户端校验信息，请使用官方应用登录');
  const attest = parse(text);
  if (!attest) throw refused('客户端校验信息格式不正确');
  const fresh = attest.nonce !== '' && challenges.consume(attest.nonce);
  if (attest.platform !== AttestedPlatform || attest.kid !== AttestationKeyId)
    throw refused('客户端校验失败，请使用官方应用登录');
  if (!fresh) throw refused('登录校验已过期，请重试');
  const expected = attestationSignature(key, attest.version, attest.nonce);
  const given = Buffer.from(attest.signature, 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    throw refused('客户端校验失败，请使用官方应用登录');
}
