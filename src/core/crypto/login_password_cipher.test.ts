/*
 * Runs LoginPasswordCipher against real RSA key pairs and a stubbed login-key fetch, then opens
 * the envelopes with the matching private key to see what was sealed. A submitted body receives an
 * encryptor bound to the current key; the tests follow that key through loading, sharing, refusal
 * and replacement. Clock and nonce source are injected where exact payloads matter. Failures are
 * built in the shapes the network layer hands on, so that rotation handling is tested on both
 * mapped and raw errors.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginKey } from '../../models/login_key';
import { BusinessException, LoginCryptoException } from '../network/api_exception';
import { HttpFailure } from '../network/http_failure';
import { decodeBase64, encodeBase64 } from './base64';
import { LoginPasswordCipher, type PasswordEncryptor } from './login_password_cipher';

/**
 * The hash must agree with the one the cipher seals with, or decryption fails. It also sets the
 * capacity: 256 key bytes less two 32-byte hashes and 2 more bytes leaves 190.
 */
const OAEP = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;
/**
 * Thirteen digits, a length the payload size calculations below rely on.
 */
const FIXED_NOW = 1_767_225_600_123;
/**
 * Sixteen bytes, 0 to 15, so the Base64 nonce is 24 characters long.
 */
const FIXED_NONCE_BYTES = Uint8Array.from({ length: 16 }, (_, i) => i);

interface KeyPair {
  privateKey: CryptoKey;
  spki: string;
}

async function generateKeyPair(): Promise<KeyPair> {
  // The exponent bytes 1, 0, 1 are 65537 in big-endian order.
  const pair = await crypto.subtle.generateKey(
    { ...OAEP, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['encrypt', 'decrypt'],
  );
  // The public half is exported as SPKI and written in Base64, the form the login-key record
  // carries.
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  return { privateKey: pair.privateKey, spki: encodeBase64(spki) };
}

/**
 * Both pairs are assigned in beforeAll, so they are undefined while the tests are being collected;
 * read them inside a test or a function.
 */
let first: KeyPair;
let second: KeyPair;

// RSA key generation is slow, so the two pairs are made once, in parallel, and shared. No test
// changes them.
beforeAll(async () => {
  [first, second] = await Promise.all([generateKeyPair(), generateKeyPair()]);
});

type LoginKeyFields = { keyId?: string; algorithm?: string; publicKey?: string };

/**
 * Overrides are spread last, so a test can spoil one field of an otherwise usable key.
 */
function loginKey(pair: KeyPair, fields: LoginKeyFields = {}) {
  return LoginKey.create({
    keyId: 'k-1',
    algorithm: 'RSA-OAEP-256',
    publicKey: pair.spki,
    ...fields,
  });
}

/** Opens an envelope with the private key of the pair it names. */
async function open(envelope: string, pairs: Record<string, KeyPair> = { 'k-1': first }) {
  // A colon cannot occur in Base64, so splitting on it leaves the sealed part whole as long as the
  // key id has none either.
  const [version, keyId = '', sealed = ''] = envelope.split(':');
  const pair = pairs[keyId];
  // An envelope under an unknown key id fails here with its own text and not as an obscure
  // decryption error.
  if (version !== 'enc1' || !pair) throw new Error(`unexpected envelope ${envelope}`);
  const plain = await crypto.subtle.decrypt(OAEP, pair.privateKey, decodeBase64(sealed));
  return new TextDecoder().decode(plain);
}

/**
 * The smallest body: it seals one password and returns the envelope as the result of submit.
 */
const encryptWith = (password: string) => (encrypt: PasswordEncryptor) => encrypt(password);

/**
 * With time and nonce pinned, the payload is predictable. The envelope still differs between
 * calls, since OAEP adds randomness of its own.
 */
function fixedCipher(fetch: () => Promise<LoginKey>) {
  return new LoginPasswordCipher(fetch, {
    clock: () => FIXED_NOW,
    random: () => FIXED_NONCE_BYTES,
  });
}

function badRequest(body: unknown): AxiosResponse {
  return {
    status: 400,
    data: body,
    headers: {},
    statusText: '',
    config: { headers: new AxiosHeaders() },
  };
}

/** A failure as the shared client's error mapping hands it on. */
function httpFailure(body: unknown, inner?: unknown): HttpFailure {
  // The inner argument carries an already classified error, which the rotation check has to look
  // into as well.
  return new HttpFailure({
    type: 'badResponse',
    config: undefined,
    response: badRequest(body),
    inner,
  });
}

/** A failure as axios itself reports it. */
function axiosFailure(body: unknown): AxiosError {
  const message = 'Request failed with status code 400';
  // Axios takes message, code, config, request and response in that order; the reply must be the
  // fifth argument to end up on error.response.
  return new AxiosError(message, AxiosError.ERR_BAD_REQUEST, undefined, null, badRequest(body));
}

/** A reply that arrives when the test says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns
  // and the "!" holds.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** A login-key service that has rotated its key after the first load. */
function rotatingBackend() {
  // The first load answers k-1 and every later one k-2, so the key id in an envelope tells which
  // load it was sealed under.
  const fetch = vi
    .fn<() => Promise<LoginKey>>()
    .mockResolvedValueOnce(loginKey(first))
    .mockResolvedValue(loginKey(second, { keyId: 'k-2' }));
  // Counting the challenges makes a reused attestation visible: a second one must read "attest-2".
  let challenges = 0;
  const attestation = vi.fn<() => Promise<string>>(async () => `attest-${++challenges}`);
  return { fetch, attestation, cipher: fixedCipher(fetch) };
}

describe('LoginPasswordCipher', () => {
  describe('encryption', () => {
    it('seals the compact payload p, ts, n in the envelope of the key id', async () => {
      const cipher = fixedCipher(async () => loginKey(first));
      // The password mixes non-ASCII text, quotes and a backslash to exercise both UTF-8 encoding
      // and JSON escaping.
      const envelope = await cipher.submit(encryptWith('密码 "pw"\\1'));

      // A 2048-bit key yields 256 bytes: 85 groups of three give 340 characters, and the remaining
      // byte gives two more and "==".
      expect(envelope).toMatch(/^enc1:k-1:[A-Za-z0-9+/]{342}==$/);
      // The decrypted text is compared as it stands, so member order, escaping and missing blanks
      // all count.
      expect(await open(envelope)).toBe(
        `{"p":"密码 \\"pw\\"\\\\1","ts":${FIXED_NOW},"n":"${encodeBase64(FIXED_NONCE_BYTES)}"}`,
      );
    });

    it('takes a fresh time stamp and a fresh 24-character nonce for every envelope', async () => {
      let now = FIXED_NOW;
      // The clock moves on by one millisecond per reading and the nonce source is left at its
      // default, so two envelopes must differ in both.
      const cipher = new LoginPasswordCipher(async () => loginKey(first), { clock: () => now++ });
      const [a, b] = await cipher.submit(async (encrypt) => [
        await encrypt('same'),
        await encrypt('same'),
      ]);

      // The same password sealed twice must not give the same envelope.
      expect(a).not.toBe(b);
      const payloads = await Promise.all([a, b].map(async (e) => JSON.parse(await open(e ?? ''))));
      expect(payloads.map((p) => p.ts)).toEqual([FIXED_NOW, FIXED_NOW + 1]);
      for (const { n } of payloads) expect(n).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(payloads[0].n).not.toBe(payloads[1].n);
    });

    // The fixed part of the payload takes 58 bytes, leaving 132 of the 190 a 2048-bit key seals.
    it.each([
      ['132 ASCII characters', 'a'.repeat(132)],
      ['44 three-byte characters', '密'.repeat(44)],
      ['66 quotes, escaped to two bytes each', '"'.repeat(66)],
    ])('seals a password of %s: 190 bytes of payload', async (_, password) => {
      // The 58 fixed bytes are 6 for the opening up to the password, 7 up to the time stamp, 13
      // digits, 6 up to the nonce, 24 for the nonce and 2 to close. Adding 132 for the password
      // reaches 190 exactly.
      const envelope = await fixedCipher(async () => loginKey(first)).submit(encryptWith(password));

      expect(JSON.parse(await open(envelope)).p).toBe(password);
    });

    // These go just past the limit, counted in encoded bytes and not in characters. The first two
    // rows come to 133 bytes of password; a 67th quote adds two bytes, making 134.
    it.each([
      ['133 ASCII characters', 'a'.repeat(133)],
      ['44 three-byte characters and one more', `${'密'.repeat(44)}a`],
      ['67 quotes', '"'.repeat(67)],
    ])('refuses a password of %s: 191 bytes of payload', async (_, password) => {
      const cipher = fixedCipher(async () => loginKey(first));

      await expect(cipher.submit(encryptWith(password))).rejects.toEqual(
        new LoginCryptoException('密码太长，请缩短后重试'),
      );
    });

    it('reports a failing encryption as its own text', async () => {
      // Only the encrypt call is replaced, so loading and importing the key still succeed and the
      // failure arises at the sealing step.
      vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new Error('engine failure'));
      const cipher = fixedCipher(async () => loginKey(first));

      await expect(cipher.submit(encryptWith('pw'))).rejects.toEqual(
        new LoginCryptoException('密码加密失败，请重试'),
      );
    });
  });

  describe('the login key', () => {
    // An algorithm identifier followed by an INTEGER where the key's BIT STRING belongs.
    const notBitString = encodeBase64(
      Uint8Array.of(0x30, 0x06, 0x30, 0x00, 0x02, 0x02, 0x01, 0x00),
    );

    // The rows hold functions because the table is evaluated during collection, before beforeAll
    // has produced the key pairs.
    it.each<[string, () => LoginKey]>([
      ['the algorithm is RSA-OAEP', () => loginKey(first, { algorithm: 'RSA-OAEP' })],
      ['the algorithm differs in case', () => loginKey(first, { algorithm: 'rsa-oaep-256' })],
      ['the key id is empty', () => loginKey(first, { keyId: '' })],
      ['the key is empty', () => loginKey(first, { publicKey: '' })],
      ['the key is not base64', () => loginKey(first, { publicKey: 'not*base64' })],
      ['the key is cut short', () => loginKey(first, { publicKey: first.spki.slice(0, 200) })],
      ['the key holds no BIT STRING', () => loginKey(first, { publicKey: notBitString })],
    ])('is refused when %s, and nothing is cached', async (_, record) => {
      const fetch = vi.fn<() => Promise<LoginKey>>(async () => record());
      const body = vi.fn<(encrypt: PasswordEncryptor) => Promise<string>>(encryptWith('pw'));
      const cipher = fixedCipher(fetch);

      // The second attempt shows that a refused key is not kept: it must cause another fetch, so
      // the count equals the attempt number.
      for (let attempt = 1; attempt <= 2; attempt++) {
        await expect(cipher.submit(body)).rejects.toEqual(
          new LoginCryptoException('登录密钥无效，请稍后重试'),
        );
        expect(fetch).toHaveBeenCalledTimes(attempt);
      }
      // The key is judged before the body starts, so no request could have gone out with a bad
      // key.
      expect(body).not.toHaveBeenCalled();
    });

    it('reads a key published in the URL-safe alphabet without fill', async () => {
      const urlSafe = first.spki.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      const cipher = fixedCipher(async () => loginKey(first, { publicKey: urlSafe }));

      // Opening the envelope with the original private key proves that the rewritten text still
      // named the same public key.
      expect(JSON.parse(await open(await cipher.submit(encryptWith('pw')))).p).toBe('pw');
    });

    it('is loaded once for callers that start together, then kept', async () => {
      const reply = deferred<LoginKey>();
      // The reply stays pending until the test resolves it, so both first callers are waiting on
      // an unfinished load.
      const fetch = vi.fn<() => Promise<LoginKey>>(() => reply.promise);
      const cipher = fixedCipher(fetch);

      const together = Promise.all([
        cipher.submit(encryptWith('a')),
        cipher.submit(encryptWith('b')),
      ]);
      reply.resolve(loginKey(first));
      await together;
      // This caller starts after the load has finished and must be served from the kept key.
      await cipher.submit(encryptWith('c'));

      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('is fetched again after a failed load', async () => {
      const fetch = vi
        .fn<() => Promise<LoginKey>>()
        .mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
        .mockResolvedValue(loginKey(first));
      const body = vi.fn<(encrypt: PasswordEncryptor) => Promise<string>>(encryptWith('pw'));
      const cipher = fixedCipher(fetch);

      // The network error is replaced by a LoginCryptoException whose text can be shown to the
      // user.
      await expect(cipher.submit(body)).rejects.toEqual(
        new LoginCryptoException('获取登录密钥失败，请检查网络后重试'),
      );
      expect(body).not.toHaveBeenCalled();
      // A failed load must not be remembered, otherwise this second submit would get the old
      // rejection again.
      expect(JSON.parse(await open(await cipher.submit(body))).p).toBe('pw');
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });

  describe('submitWith', () => {
    it('hands the body an encryptor and the attestation text, both fetched together', async () => {
      const key = deferred<LoginKey>();
      const attestation = vi.fn<() => Promise<string>>(async () => '{"nonce":"n-1"}');
      const cipher = fixedCipher(() => key.promise);

      const result = cipher.submitWith(attestation, async (encrypt, attest) => ({
        envelope: await encrypt('pw'),
        attest,
      }));
      // One turn of the microtask queue is enough for the attestation call to start. The key is
      // still pending here, so the two requests are shown to run side by side and not one after
      // the other.
      await Promise.resolve();
      expect(attestation).toHaveBeenCalledTimes(1);
      key.resolve(loginKey(first));

      const { envelope, attest } = await result;
      expect(attest).toBe('{"nonce":"n-1"}');
      expect(JSON.parse(await open(envelope)).p).toBe('pw');
    });

    it('reports an attestation failure that comes while the key is still loading', async () => {
      const key = deferred<LoginKey>();
      const refused = new BusinessException('登录失败，请检查网络后重试');
      const body = vi.fn<() => Promise<string>>(async () => 'sent');
      const result = fixedCipher(() => key.promise).submitWith(() => Promise.reject(refused), body);

      // Let the rejection settle before the key arrives; an unhandled one would fail the run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The key arrives only after the attestation has failed; a good key must neither hide that
      // failure nor start the body.
      key.resolve(loginKey(first));

      // toBe asks for the very same error object, so the cipher may not wrap an attestation
      // failure.
      await expect(result).rejects.toBe(refused);
      expect(body).not.toHaveBeenCalled();
    });
  });

  describe('when the back end reports a rotated key', () => {
    // The text is what marks this as a rotation; another BusinessException with status 400 is
    // passed on below without a retry.
    const rotated = new BusinessException('登录密钥已更新，请重新登录', 400);

    it('runs the body once more with a fresh key and a fresh attestation', async () => {
      const { fetch, attestation, cipher } = rotatingBackend();
      const seen: { envelope: string; attest: string }[] = [];

      const result = await cipher.submitWith(attestation, async (encrypt, attest) => {
        seen.push({ envelope: await encrypt('pw'), attest });
        // Failing after the envelope was recorded leaves the stale attempt in the list for
        // comparison with the second one.
        if (seen.length === 1) throw rotated;
        return 'token';
      });

      expect(result).toBe('token');
      expect(fetch).toHaveBeenCalledTimes(2);
      // The nonce behind an attestation is good for one use, so the retry needs a new one along
      // with the new key.
      expect(seen.map((s) => s.attest)).toEqual(['attest-1', 'attest-2']);
      expect(seen.map((s) => s.envelope.split(':')[1])).toEqual(['k-1', 'k-2']);
      const pairs = { 'k-1': first, 'k-2': second };
      // The second envelope must open with the second private key; carrying the new key id alone
      // would not be enough.
      expect(JSON.parse(await open(seen[1]?.envelope ?? '', pairs)).p).toBe('pw');
    });

    it('reports a second rotation to the caller without a third attempt', async () => {
      const { fetch, attestation, cipher } = rotatingBackend();
      // The body fails on both runs, so without a limit the cipher would go on fetching keys and
      // retrying.
      const body = vi.fn<() => Promise<string>>(async () => {
        throw rotated;
      });

      // The caller gets the back end's own error object, not a substitute from the cipher.
      await expect(cipher.submitWith(attestation, body)).rejects.toBe(rotated);
      expect(body).toHaveBeenCalledTimes(2);
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('retries a request refused with errorCode 20111 once, keeping the new key', async () => {
      const { fetch, cipher } = rotatingBackend();
      const keyIds: (string | undefined)[] = [];
      const create = async (encrypt: PasswordEncryptor) => {
        keyIds.push((await encrypt('pw')).split(':')[1]);
        // The title says nothing about a key, so the numeric errorCode alone has to trigger the
        // retry.
        if (keyIds.length === 1) throw httpFailure({ title: '请求失败', errorCode: 20111 });
        return 'created';
      };

      expect(await cipher.submit(create)).toBe('created');
      expect(await cipher.submit(create)).toBe('created');
      // The first submit runs under k-1 and then k-2; the second goes straight to k-2, which is
      // why two fetches serve three runs.
      expect(keyIds).toEqual(['k-1', 'k-2', 'k-2']);
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('passes any other failure on unchanged, without a retry', async () => {
      const { fetch, cipher } = rotatingBackend();
      const refused = new BusinessException('登录失败，请检查用户名和密码', 400);
      const body = vi.fn<() => Promise<string>>(async () => {
        throw refused;
      });

      await expect(cipher.submit(body)).rejects.toBe(refused);
      expect(body).toHaveBeenCalledTimes(1);
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });

  describe('isKeyRotated', () => {
    // Rotation is recognised by the phrase, by the code in brackets, or by an errorCode member
    // given as number or text. In a reply the phrase counts in title, detail, error_description or
    // a plain text body, but not in message. The cipher's own exceptions never count, whatever
    // they say.
    it.each<[string, unknown, boolean]>([
      ['a sign-in failure naming the rotation', new BusinessException('登录密钥已更新'), true],
      [
        'a failure whose text holds the bracketed code',
        new BusinessException('请重试 [20111]'),
        true,
      ],
      ['the bare code without brackets', new BusinessException('请重试 20111'), false],
      ['a cipher failure, whatever its text', new LoginCryptoException('登录密钥已更新'), false],
      ['an unrelated error', new Error('boom'), false],
      ['nothing', undefined, false],
      ['a reply with the numeric errorCode', httpFailure({ errorCode: 20111 }), true],
      ['a reply with the errorCode as text', httpFailure({ errorCode: '20111' }), true],
      [
        'a reply with another errorCode',
        httpFailure({ errorCode: 20112, title: '请求失败' }),
        false,
      ],
      ['a reply whose detail names the code', httpFailure({ detail: '密钥过期 [20111]' }), true],
      ['a reply whose title names the rotation', httpFailure({ title: '登录密钥已更新' }), true],
      [
        'a reply with error_description',
        httpFailure({ error_description: '登录密钥已更新' }),
        true,
      ],
      [
        'a reply with the text in another member',
        httpFailure({ message: '登录密钥已更新' }),
        false,
      ],
      ['a reply whose text body names it', httpFailure('登录密钥已更新，请重试'), true],
      [
        'a failure whose inner kind names it',
        httpFailure(null, new BusinessException('登录密钥已更新')),
        true,
      ],
      ['a raw axios failure with the code', axiosFailure({ errorCode: 20111 }), true],
      ['a raw axios failure without it', axiosFailure({ title: 'Bad Request' }), false],
    ])('%s: %s', (_, error, expected) => {
      expect(LoginPasswordCipher.isKeyRotated(error)).toBe(expected);
    });
  });
});
