/**
 * Wraps a login password for the back end: a small JSON payload with a time stamp and a nonce,
 * encrypted with RSA-OAEP (SHA-256) under the login key the back end publishes, sent as the
 * envelope "enc1:" + key id + ":" + base64. The key is loaded once and shared by every caller;
 * when the back end answers that it has rotated its key, the caller's request runs once more
 * with a fresh one.
 */
import type { LoginKey } from '../../models/login_key';
import { isJsonObject } from '../json_value';
import { describeError } from '../logging/debug_log';
import { LoginCryptoException } from '../network/api_exception';
import { HttpFailure, httpFailureOf } from '../network/http_failure';
import { decodeBase64, encodeBase64, encodeBase64Url } from './base64';
import { readRsaPublicKey, type RsaPublicNumbers } from './rsa_public_key';

/** Turns a password into its envelope; every call encrypts afresh. */
export type PasswordEncryptor = (password: string) => Promise<string>;

export interface LoginPasswordCipherOptions {
  /** Whole milliseconds since the Unix epoch. */
  readonly clock?: () => number;
  /** `count` bytes from a cryptographically secure source. */
  readonly random?: (count: number) => Uint8Array;
}

const KEY_ALGORITHM = 'RSA-OAEP-256';
const OAEP = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;
/** OAEP's padding takes two hash lengths and two bytes of every block (RFC 8017, 7.1.1). */
const OAEP_OVERHEAD_BYTES = 2 * 32 + 2;
const NONCE_BYTES = 16;

const ROTATED_KEY_CODE = '20111';
const ROTATED_KEY_MARKS = [`[${ROTATED_KEY_CODE}]`, '登录密钥已更新'];

const KEY_FETCH_FAILED = '获取登录密钥失败，请检查网络后重试';
const KEY_INVALID = '登录密钥无效，请稍后重试';
const PASSWORD_TOO_LONG = '密码太长，请缩短后重试';
const ENCRYPTION_FAILED = '密码加密失败，请重试';

interface PublicKey {
  readonly keyId: string;
  readonly numbers: RsaPublicNumbers;
}

const secureRandom = (count: number) => crypto.getRandomValues(new Uint8Array(count));

function parseKey(record: LoginKey): PublicKey {
  if (record.algorithm !== KEY_ALGORITHM || record.keyId === '') {
    throw new LoginCryptoException(KEY_INVALID);
  }
  try {
    return { keyId: record.keyId, numbers: readRsaPublicKey(decodeBase64(record.publicKey)) };
  } catch {
    throw new LoginCryptoException(KEY_INVALID);
  }
}

async function orEncryptionFailure<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch {
    throw new LoginCryptoException(ENCRYPTION_FAILED);
  }
}

function importOaepKey({ modulus, exponent }: RsaPublicNumbers): Promise<CryptoKey> {
  const jwk: JsonWebKey = { kty: 'RSA', n: encodeBase64Url(modulus), e: encodeBase64Url(exponent) };
  return crypto.subtle.importKey('jwk', jwk, OAEP, false, ['encrypt']);
}

/**
 * What a failure says about itself: its text form and, for an HTTP failure, its inner error,
 * its message, and the reply body's code and readable members (or the body itself).
 */
function rotationEvidence(error: unknown): { code: unknown; texts: unknown[] } {
  const failure = httpFailureOf(error);
  if (!failure || !(error instanceof Error)) return { code: undefined, texts: [error] };
  const own = [error, error instanceof HttpFailure ? error.inner : error.cause, error.message];
  const body: unknown = failure.response?.data;
  if (!isJsonObject(body)) return { code: undefined, texts: [...own, body] };
  return { code: body.errorCode, texts: [...own, body.detail, body.title, body.error_description] };
}

export class LoginPasswordCipher {
  readonly #fetchLoginKey: () => Promise<LoginKey>;
  readonly #clock: () => number;
  readonly #random: (count: number) => Uint8Array;
  #cachedKey: PublicKey | undefined;
  #pendingLoad: Promise<PublicKey> | undefined;

  constructor(fetchLoginKey: () => Promise<LoginKey>, options: LoginPasswordCipherOptions = {}) {
    this.#fetchLoginKey = fetchLoginKey;
    this.#clock = options.clock ?? Date.now;
    this.#random = options.random ?? secureRandom;
  }

  /**
   * Runs `body` with an encryptor and the attestation text, both obtained together; once more
   * with a fresh key (and a fresh attestation) when the back end reports a rotated key.
   */
  submitWith<T>(
    attestation: () => Promise<string>,
    body: (encrypt: PasswordEncryptor, attestation: string) => Promise<T>,
  ): Promise<T> {
    return this.#withRotationRetry(async () => {
      const key = this.#key();
      const attest = (async () => attestation())();
      // Its failure is reported when it is awaited below; until then it must not count as
      // unhandled while the key is still loading.
      attest.catch(() => undefined);
      const encrypt = this.#encryptorOf(await key);
      return body(encrypt, await attest);
    });
  }

  /** As `submitWith`, for requests that carry no attestation. */
  submit<T>(body: (encrypt: PasswordEncryptor) => Promise<T>): Promise<T> {
    return this.#withRotationRetry(async () => body(this.#encryptorOf(await this.#key())));
  }

  /** Whether a failed request was refused because the login key it used has been replaced. */
  static isKeyRotated(error: unknown): boolean {
    if (error instanceof LoginCryptoException) return false;
    const { code, texts } = rotationEvidence(error);
    if (code != null && describeError(code) === ROTATED_KEY_CODE) return true;
    return texts.some((candidate) => {
      const text = candidate == null ? '' : describeError(candidate);
      return ROTATED_KEY_MARKS.some((mark) => text.includes(mark));
    });
  }

  async #withRotationRetry<T>(attempt: () => Promise<T>): Promise<T> {
    try {
      return await attempt();
    } catch (error) {
      if (!LoginPasswordCipher.isKeyRotated(error)) throw error;
      this.#cachedKey = undefined;
      return attempt();
    }
  }

  #key(): Promise<PublicKey> {
    if (this.#cachedKey) return Promise.resolve(this.#cachedKey);
    this.#pendingLoad ??= this.#loadKey().finally(() => {
      this.#pendingLoad = undefined;
    });
    return this.#pendingLoad;
  }

  async #loadKey(): Promise<PublicKey> {
    let record: LoginKey;
    try {
      record = await this.#fetchLoginKey();
    } catch {
      throw new LoginCryptoException(KEY_FETCH_FAILED);
    }
    this.#cachedKey = parseKey(record);
    return this.#cachedKey;
  }

  #encryptorOf(key: PublicKey): PasswordEncryptor {
    return (password) => this.#encrypt(key, password);
  }

  async #encrypt(key: PublicKey, password: string): Promise<string> {
    const nonce = encodeBase64(this.#random(NONCE_BYTES));
    // Member order is part of the format: p, ts, n.
    const payload = new TextEncoder().encode(
      JSON.stringify({ p: password, ts: this.#clock(), n: nonce }),
    );
    const publicKey = await orEncryptionFailure(() => importOaepKey(key.numbers));
    if (payload.length > key.numbers.modulus.length - OAEP_OVERHEAD_BYTES) {
      throw new LoginCryptoException(PASSWORD_TOO_LONG);
    }
    const sealed = await orEncryptionFailure(() =>
      crypto.subtle.encrypt({ name: OAEP.name }, publicKey, payload),
    );
    return `enc1:${key.keyId}:${encodeBase64(new Uint8Array(sealed))}`;
  }
}
