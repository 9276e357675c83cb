/*
 * Exercises sign-in from the app's side: fetch the login key, seal the password, sign a one-time
 * nonce, and trade them for tokens. The helpers build a valid request and let a test override
 * single fields, so each refusal has one cause. Whether a token works is judged by calling the
 * portal with it, not by its text. Later groups follow the tokens through refresh, expiry and
 * revocation, using control calls to rotate keys, expire tokens or reset the fake.
 */
import { constants, createHmac, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { attestationKeyFromEnv } from './client_attestation.ts';
import { FakeBackendControl } from './control_client.ts';
import { withFakeBackend, type FakeClient, type Reply } from './test_support.ts';

/**
 * A function, not a client: each test calls it while running to get its client.
 */
const fake = withFakeBackend();

/**
 * Has to equal the key the fake verifies with; a signature made with any other key is answered
 * with 401.
 */
const AttestationKey = attestationKeyFromEnv();
/**
 * Includes offline_access, without which a sign-in yields no refresh token and the refresh tests
 * would have nothing to trade.
 */
const Scope = 'openid profile agent offline_access';
/**
 * Enters both the signed text and the attestation's JSON, so the two must come from this one
 * constant.
 */
const Version = '1.3.0+17';

type LoginKey = { keyId: string; algorithm: string; publicKey: string };
/**
 * The refresh token is optional because a grant without offline_access leaves it out.
 */
type TokenReply = {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token?: string;
  scope: string;
};
/**
 * errorCode is present only for some errors; the app tells a rotated login key from a wrong
 * password by it.
 */
type OAuthErrorBody = { error: string; error_description: string; errorCode?: number };

const loginKey = async (client: FakeClient) =>
  (await client.call<LoginKey>('GET', '/account/loginKey')).body;

/** Seals a payload as the app does: RSA-OAEP with SHA-256 under the published key. */
function seal(key: LoginKey, payload: string, keyId = key.keyId): string {
  // The published key is bare base64 of the DER bytes, without PEM lines, so format and type have
  // to be named.
  const publicKey = createPublicKey({
    key: Buffer.from(key.publicKey, 'base64'),
    format: 'der',
    type: 'spki',
  });
  // The hash must be given, as Node would otherwise use SHA-1 for OAEP. A 2048-bit key leaves room
  // for 256 - 2 * 32 - 2 = 190 bytes; a payload with a ten-character password takes 68.
  const sealed = publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(payload),
  );
  // Colons separate the three parts, which is why a key id may not contain one.
  return `enc1:${keyId}:${sealed.toString('base64')}`;
}

/**
 * The member order p, ts, n is part of the format: JSON.stringify keeps the order written here,
 * and the fake refuses another. The default time is taken anew at each call, and 16 random bytes
 * give n 24 characters of base64.
 */
const payloadOf = (password: string, ts = Date.now()) =>
  JSON.stringify({ p: password, ts, n: randomBytes(16).toString('base64') });

/**
 * A nonce is good for one sign-in only, so the grant helpers fetch a new one each time.
 */
async function challenge(client: FakeClient): Promise<string> {
  return (await client.call<{ nonce: string }>('GET', '/account/clientChallenge')).body.nonce;
}

/**
 * Signs agent|android|1.3.0+17||nonce with HMAC-SHA-256; the empty place between the double bars
 * belongs to the text. The kid is sent but not signed, so overriding it changes nothing else, and
 * the signature stays valid for the refusal that names another key version.
 */
function attestation(nonce: string, fields: { kid?: string; key?: Buffer } = {}): string {
  const signature = createHmac('sha256', fields.key ?? AttestationKey)
    .update(`agent|android|${Version}||${nonce}`)
    .digest('base64');
  return JSON.stringify({
    version: Version,
    platform: 'android',
    kid: fields.kid ?? 'prod202611',
    nonce,
    signature,
  });
}

/**
 * URLSearchParams escapes the plus signs of base64. Sent raw, each would be read back as a space
 * and spoil the sealed password or the signature.
 */
function postForm<T>(client: FakeClient, path: string, fields: Record<string, string>) {
  return client.call<T>('POST', path, {
    body: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * The given fields are spread last, so a test can replace even the client id or the scope.
 */
const token = (client: FakeClient, fields: Record<string, string>) =>
  postForm<TokenReply & OAuthErrorBody>(client, '/identity/connect/token', {
    client_id: 'tarvio',
    scope: Scope,
    ...fields,
  });

/**
 * A complete, valid sign-in unless fields replace parts of it. The key and the nonce are fetched
 * even when their fields are overridden, so an override costs no request less but leaves the rest
 * of the form valid.
 */
async function passwordGrant(
  client: FakeClient,
  fields: Record<string, string> = {},
): Promise<Reply<TokenReply & OAuthErrorBody>> {
  return token(client, {
    grant_type: 'password',
    username: 'agent001',
    password: seal(await loginKey(client), payloadOf('Agent@2026')),
    client_attest: attestation(await challenge(client)),
    ...fields,
  });
}

/**
 * Carries an attestation like the password grant, but the code is sent as it is, without sealing.
 */
async function smsGrant(client: FakeClient, fields: Record<string, string> = {}) {
  return token(client, {
    grant_type: 'sms_code',
    phone_number: '13800138000',
    code: '123456',
    client_attest: attestation(await challenge(client)),
    ...fields,
  });
}

/**
 * Needs neither password nor attestation: holding the refresh token is enough.
 */
const refreshGrant = (client: FakeClient, refreshToken: string) =>
  token(client, { grant_type: 'refresh_token', refresh_token: refreshToken });

const revoke = (client: FakeClient, fields: Record<string, string>) =>
  postForm<OAuthErrorBody>(client, '/identity/connect/revocation', {
    client_id: 'tarvio',
    ...fields,
  });

/**
 * Gives 200 for a live access token and 401 for an expired, revoked or unknown one, so tests can
 * compare it before and after an event.
 */
async function portalStatus(client: FakeClient, accessToken: string): Promise<number> {
  return (await client.call('GET', '/agent/portal/me', { token: accessToken })).status;
}

/**
 * Checks the status itself, so a broken sign-in fails here and not later as a puzzling 401. The
 * empty fallback only satisfies the optional type.
 */
async function signIn(client: FakeClient): Promise<{ access: string; refresh: string }> {
  const reply = await passwordGrant(client);
  expect(reply.status).toBe(200);
  return { access: reply.body.access_token, refresh: reply.body.refresh_token ?? '' };
}

/** Fields of a grant that override the valid ones, some built against the running fake. */
const sealedWith = (payload: string) => async (client: FakeClient) => ({
  password: seal(await loginKey(client), payload),
});
/**
 * Takes a function because the nonce exists only once the fake is running, long after the table of
 * cases is built.
 */
const attestedWith = (attest: (nonce: string) => string) => async (client: FakeClient) => ({
  client_attest: attest(await challenge(client)),
});
/**
 * Wraps fixed fields in the same asynchronous shape as the two helpers above, so the table can mix
 * them.
 */
const fields = (given: Record<string, string>) => async () => given;

/**
 * Sends JSON, unlike the token endpoints, which take a form.
 */
const sendCode = (client: FakeClient, body: unknown) =>
  client.call<{ detail: string }>('POST', '/identity/api/auth/agent/sendCode', { body });

describe('login key', () => {
  it('publishes a 2048-bit RSA key for RSA-OAEP-256 as base64 SPKI', async () => {
    const key = await loginKey(fake());
    expect(key.algorithm).toBe('RSA-OAEP-256');
    // Rules out an empty id and one with a colon, which would break the sealed form
    // enc1:keyId:data.
    expect(key.keyId).toMatch(/^[^:]+$/);
    const publicKey = createPublicKey({
      key: Buffer.from(key.publicKey, 'base64'),
      format: 'der',
      type: 'spki',
    });
    expect(publicKey.asymmetricKeyDetails?.modulusLength).toBe(2048);
  });

  it('is replaced by a rotation and survives a reset', async () => {
    const client = fake();
    const before = await loginKey(client);
    const keyId = await new FakeBackendControl(client.url).rotateLoginKey();
    const after = await loginKey(client);
    expect(after.keyId).toBe(keyId);
    expect(after.keyId).not.toBe(before.keyId);
    expect(after.publicKey).not.toBe(before.publicKey);

    // A reset renews the data but must keep the rotated key, or a client holding that key would
    // suddenly be refused.
    await client.control('POST', '/reset');
    expect(await loginKey(client)).toEqual(after);
  });
});

describe('sign-in grants', () => {
  it.each([
    { grant: 'password', request: passwordGrant },
    { grant: 'SMS code', request: smsGrant },
  ])(
    'hands out a working access token and a refresh token for a $grant sign-in',
    async ({ request }) => {
      const client = fake();
      const reply = await request(client);
      expect(reply.status).toBe(200);
      // Token replies must not be stored by any cache on the way.
      expect(reply.headers.get('cache-control')).toBe('no-store');
      // Compares the whole body, so an unexpected extra member fails the test as well.
      expect(reply.body).toEqual({
        access_token: expect.any(String),
        token_type: 'Bearer',
        expires_in: 3600,
        refresh_token: expect.any(String),
        scope: Scope,
      });
      expect(await portalStatus(client, reply.body.access_token)).toBe(200);
    },
  );

  it('hands out no refresh token without "offline_access"', async () => {
    const reply = await passwordGrant(fake(), { scope: 'openid profile agent' });
    expect(reply.status).toBe(200);
    expect(reply.body.refresh_token).toBeUndefined();
  });

  it('accepts a nonce only once', async () => {
    const client = fake();
    // Built once and used twice. The password is sealed afresh for the second attempt, which
    // leaves the spent nonce as the only reason for the refusal.
    const attest = attestation(await challenge(client));
    expect((await passwordGrant(client, { client_attest: attest })).status).toBe(200);
    const replay = await passwordGrant(client, { client_attest: attest });
    expect(replay.status).toBe(401);
    expect(replay.body.error).toBe('invalid_client');
  });

  it('refuses a password sealed under a rotated key with the code the app retries on', async () => {
    const client = fake();
    const stale = await loginKey(client);
    await new FakeBackendControl(client.url).rotateLoginKey();
    // The helper fetches the new key for its default password, but this override stays sealed
    // under the old one and names the old key id.
    const reply = await passwordGrant(client, { password: seal(stale, payloadOf('Agent@2026')) });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      error: 'invalid_grant',
      error_description: expect.stringContaining('登录密钥已更新'),
      errorCode: 20111,
    });
  });

  // The fields are a function of the client because some can only be made with a key or nonce from
  // the running fake.
  type Refusal = {
    what: string;
    fields: (client: FakeClient) => Promise<Record<string, string>>;
    status: number;
    error: string;
  };

  // Passwords split into two errors: a readable payload with the wrong password is invalid_grant,
  // while a malformed or outdated one is invalid_request. Payload times are taken when this table
  // is built; only the sealing waits for the test.
  it.each<Refusal>([
    {
      what: 'a wrong password',
      fields: sealedWith(payloadOf('Agent@2025')),
      status: 400,
      error: 'invalid_grant',
    },
    {
      what: 'an unknown account',
      fields: fields({ username: 'agent999' }),
      status: 400,
      error: 'invalid_grant',
    },
    {
      what: 'a plain-text password',
      fields: fields({ password: 'Agent@2026' }),
      status: 400,
      error: 'invalid_request',
    },
    {
      what: 'a payload with its members out of order',
      fields: sealedWith(
        JSON.stringify({ ts: Date.now(), p: 'Agent@2026', n: randomBytes(16).toString('base64') }),
      ),
      status: 400,
      error: 'invalid_request',
    },
    {
      what: 'a payload ten minutes old',
      fields: sealedWith(payloadOf('Agent@2026', Date.now() - 600_000)),
      status: 400,
      error: 'invalid_request',
    },
    {
      what: 'no attestation',
      fields: fields({ client_attest: '' }),
      status: 401,
      error: 'invalid_client',
    },
    {
      what: 'an attestation signed with another key',
      fields: attestedWith((nonce) => attestation(nonce, { key: randomBytes(32) })),
      status: 401,
      error: 'invalid_client',
    },
    {
      what: 'an attestation of another key version',
      fields: attestedWith((nonce) => attestation(nonce, { kid: 'prod202501' })),
      status: 401,
      error: 'invalid_client',
    },
    {
      what: 'a nonce the fake never issued',
      fields: fields({ client_attest: attestation('made-up-nonce') }),
      status: 401,
      error: 'invalid_client',
    },
    {
      what: 'another client id',
      fields: fields({ client_id: 'other-app' }),
      status: 401,
      error: 'invalid_client',
    },
    {
      what: 'an unknown scope',
      fields: fields({ scope: 'openid admin' }),
      status: 400,
      error: 'invalid_scope',
    },
    {
      what: 'an unknown grant type',
      fields: fields({ grant_type: 'client_credentials' }),
      status: 400,
      error: 'unsupported_grant_type',
    },
  ])('refuses $what', async ({ fields: given, status, error }) => {
    const client = fake();
    const reply = await passwordGrant(client, await given(client));
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(error);
    // Requires at least one Chinese character, so a bare technical message would fail; the u flag
    // is needed for the script class.
    expect(reply.body.error_description).toMatch(/\p{Script=Han}/u);
  });

  // Both causes must give the same message, so the reply does not reveal whether the phone has an
  // account.
  it.each<{ what: string; fields: Record<string, string> }>([
    { what: 'a wrong code', fields: { code: '654321' } },
    { what: 'an unknown phone', fields: { phone_number: '13700000000' } },
  ])('refuses an SMS sign-in with $what', async ({ fields: given }) => {
    const reply = await smsGrant(fake(), given);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      error: 'invalid_grant',
      error_description: '手机号或验证码错误',
    });
  });

  // The endpoint accepts forms only; an object body is sent as JSON.
  it('refuses a JSON body', async () => {
    const reply = await fake().call<OAuthErrorBody>('POST', '/identity/connect/token', {
      body: { grant_type: 'password' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('invalid_request');
  });
});

describe('refresh grant', () => {
  it('trades a refresh token once for a new pair, and counts every refresh asked for', async () => {
    const client = fake();
    const control = new FakeBackendControl(client.url);
    const first = await signIn(client);

    const renewed = await refreshGrant(client, first.refresh);
    expect(renewed.status).toBe(200);
    // Each refresh replaces the refresh token too, so the client must store the new one before it
    // needs the next.
    expect(renewed.body.refresh_token).not.toBe(first.refresh);
    expect(await portalStatus(client, renewed.body.access_token)).toBe(200);

    const reused = await refreshGrant(client, first.refresh);
    expect(reused.status).toBe(400);
    expect(reused.body).toEqual({
      error: 'invalid_grant',
      error_description: '登录已过期，请重新登录',
    });
    // Two, not one: the refused attempt counts as well, which lets a test notice an app that
    // refreshes more often than it should.
    expect(await control.stats()).toEqual({ refreshGrants: 2 });
  });

  it('renews a session whose access tokens were expired', async () => {
    const client = fake();
    const { access, refresh } = await signIn(client);
    // Ends access tokens but leaves refresh tokens alone, the state an app is in after a long
    // pause.
    await client.control('POST', '/expireTokens');
    expect(await portalStatus(client, access)).toBe(401);
    const renewed = await refreshGrant(client, refresh);
    expect(await portalStatus(client, renewed.body.access_token)).toBe(200);
  });
});

describe('access token lifetime', () => {
  it('follows the lifetime a reset sets, for sign-ins, refreshes and control tokens', async () => {
    const client = fake();
    // A lifetime of 0 makes each token expire as it is issued: the grant still succeeds, with
    // expires_in 0, but the portal answers 401. The reset comes first so that every token below is
    // issued under it.
    await new FakeBackendControl(client.url).reset('default', { accessTokenTtlSeconds: 0 });
    const signedIn = await passwordGrant(client);
    const renewed = await refreshGrant(client, signedIn.body.refresh_token ?? '');
    for (const reply of [signedIn, renewed]) {
      expect(reply.body.expires_in).toBe(0);
      expect(await portalStatus(client, reply.body.access_token)).toBe(401);
    }
    // A token handed out by the control side obeys the same lifetime.
    expect(await portalStatus(client, await client.token())).toBe(401);
  });

  it('returns to an hour at the next reset', async () => {
    const client = fake();
    await client.control('POST', '/reset', { accessTokenTtlSeconds: 0 });
    // A reset without a lifetime restores 3,600 seconds; it does not keep the 0 set just before.
    await client.control('POST', '/reset');
    expect((await passwordGrant(client)).body.expires_in).toBe(3600);
  });

  it('refuses a lifetime that is no whole number of seconds', async () => {
    const reply = await fake().control('POST', '/reset', { accessTokenTtlSeconds: 1.5 });
    expect(reply.status).toBe(400);
  });
});

describe('revocation', () => {
  it('ends an access token alone', async () => {
    const client = fake();
    const { access, refresh } = await signIn(client);
    const reply = await revoke(client, { token: access, token_type_hint: 'access_token' });
    expect(reply.status).toBe(200);
    expect(await portalStatus(client, access)).toBe(401);
    // The refresh token outlives its access token, so the session can go on.
    expect((await refreshGrant(client, refresh)).status).toBe(200);
  });

  it('ends the whole session with its refresh token', async () => {
    const client = fake();
    const { access, refresh } = await signIn(client);
    // Refreshing first gives the session two access tokens. Revoking the newest refresh token must
    // end both, including the one issued before the refresh.
    const renewed = await refreshGrant(client, refresh);
    await revoke(client, {
      token: renewed.body.refresh_token ?? '',
      token_type_hint: 'refresh_token',
    });
    expect(await portalStatus(client, access)).toBe(401);
    expect(await portalStatus(client, renewed.body.access_token)).toBe(401);
    expect((await refreshGrant(client, renewed.body.refresh_token ?? '')).status).toBe(400);
  });

  // An unknown token is a success with an empty body, since the token is unusable either way. A
  // bad hint, a missing token or a wrong client is a faulty request and is refused.
  it.each<{ what: string; fields: Record<string, string>; status: number; body: unknown }>([
    { what: 'an unknown token', fields: { token: 'frt_unknown' }, status: 200, body: '' },
    {
      what: 'an unknown hint',
      fields: { token: 'x', token_type_hint: 'id_token' },
      status: 400,
      body: expect.objectContaining({ error: 'unsupported_token_type' }),
    },
    {
      what: 'no token',
      fields: { token: '' },
      status: 400,
      body: expect.objectContaining({ error: 'invalid_request' }),
    },
    {
      what: 'another client id',
      fields: { token: 'x', client_id: 'other-app' },
      status: 401,
      body: expect.objectContaining({ error: 'invalid_client' }),
    },
  ])('answers $what with $status', async ({ fields: given, status, body }) => {
    const reply = await revoke(fake(), given);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });
});

describe('user info', () => {
  it('gives the claims of the signed-in agent', async () => {
    const client = fake();
    const { access } = await signIn(client);
    const reply = await client.call('GET', '/identity/connect/userinfo', { token: access });
    // The subject is the agent's id as a string, although the control data holds agents by account
    // name as well.
    expect(reply.body).toEqual({
      sub: '1001',
      preferred_username: 'agent001',
      name: '王海涛',
      role: 'agent',
    });
  });

  it.each([
    { what: 'without a token', token: undefined },
    { what: 'with an unknown token', token: 'fat_unknown' },
  ])('refuses a request $what', async ({ token: given }) => {
    // With no token the options stay empty, so the two cases differ between an absent and an
    // unrecognised token, yet share one error.
    const reply = await fake().call<OAuthErrorBody>(
      'GET',
      '/identity/connect/userinfo',
      given === undefined ? {} : { token: given },
    );
    expect(reply.status).toBe(401);
    expect(reply.body.error).toBe('invalid_token');
  });
});

describe('SMS code', () => {
  it('is sent to a demo phone', async () => {
    expect((await sendCode(fake(), { phone: '13900139000' })).status).toBe(204);
  });

  // An unknown phone gets a detail of its own, while a missing one gets the general message for
  // invalid fields.
  it.each([
    { what: 'an unknown phone', body: { phone: '13700000000' }, detail: '该手机号未开通代理账号' },
    { what: 'no phone', body: {}, detail: '提交的信息有误，请检查后重试' },
  ])('is refused for $what with a detail', async ({ body, detail }) => {
    const reply = await sendCode(fake(), body);
    expect(reply.status).toBe(400);
    expect(reply.body.detail).toBe(detail);
  });
});

describe('attestation key', () => {
  // An empty environment is passed explicitly, so the result does not depend on the variables of
  // the machine running the tests.
  it('is the given 32 bytes, or the development key when none is given', () => {
    const key = randomBytes(32);
    expect(attestationKeyFromEnv({ FAKE_ATTESTATION_KEY: key.toString('base64') })).toEqual(key);
    expect(attestationKeyFromEnv({})).toHaveLength(32);
  });

  // One key is valid base64 of the wrong length, the other is not base64. Both errors must name
  // the variable, so that whoever set it knows where to look.
  it.each([
    { what: '16 bytes', text: randomBytes(16).toString('base64') },
    { what: 'no base64', text: 'not a key' },
  ])('refuses a key of $what', ({ text }) => {
    expect(() => attestationKeyFromEnv({ FAKE_ATTESTATION_KEY: text })).toThrow(
      'FAKE_ATTESTATION_KEY',
    );
  });
});
