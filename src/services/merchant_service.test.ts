/*
 * Runs MerchantService.createMerchant over an ApiHttpClient and a LoginPasswordCipher, with a
 * scripted adapter answering for the network and an RSA key pair made here in the place of the
 * back end's. A test scripts the answers first, calls the service, then reads what was recorded in
 * backend.sent, toasts and keyFetches. Holding the private key lets the tests open the envelope
 * that went out and compare the password in it. The key pair is made once for the run, while
 * client, service and records are rebuilt before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { decodeBase64, encodeBase64 } from '../core/crypto/base64';
import { LoginPasswordCipher } from '../core/crypto/login_password_cipher';
import { ShowToastEvent, UiEventBus } from '../core/events/ui_event_bus';
import { setDebugSink } from '../core/logging/debug_log';
import { LoginCryptoException } from '../core/network/api_exception';
import { ApiHttpClient } from '../core/network/api_http_client';
import { HttpFailure } from '../core/network/http_failure';
import { type Outcome, ScriptedAdapter } from '../core/network/scripted_adapter';
import { LoginKey } from '../models/login_key';
import { CreateMerchantRequest, InitialStoreInput } from '../models/merchant';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { installPlatform } from '../platform/platform';
import { MerchantService } from './merchant_service';

const OAEP = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;
const PASSWORD = 'Qf#2026admin';
/**
 * This refusal makes the cipher fetch the key again and submit once more, so it is an intermediate
 * answer, not an outcome of the creation.
 */
const ROTATED: Outcome = { status: 400, body: { detail: '登录密钥已更新', errorCode: 20111 } };
const CREATED: Outcome = { status: 200, body: { id: 501, name: '清风足道' } };

const request = CreateMerchantRequest.create({
  merchantNo: 'M100',
  name: '清风足道',
  adminUserName: 'qf_admin',
  adminPassword: PASSWORD,
  initialStore: InitialStoreInput.create({
    name: '清风足道',
    operationMode: 1,
    province: '浙江',
    city: '杭州',
    address: '文一路 8 号',
    manager: '王五',
    phone: '13800000000',
    timeZoneId: 'Asia/Shanghai',
  }),
  contactName: '王五',
  contactPhone: '13800000000',
  address: '文一路 8 号',
  timeZoneId: 'Asia/Shanghai',
  adminDisplayName: '王五',
});

let keyPair: CryptoKeyPair;
let publicKey: string;

beforeAll(async () => {
  // RSA-OAEP with a 2048-bit key and SHA-256 seals at most 256 - 2 × 32 - 2 = 190 bytes, so the
  // JSON around the password has to stay below that. The exponent bytes 1, 0, 1 are big-endian for
  // 65537.
  keyPair = await crypto.subtle.generateKey(
    { ...OAEP, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['encrypt', 'decrypt'],
  );
  publicKey = encodeBase64(
    new Uint8Array(await crypto.subtle.exportKey('spki', keyPair.publicKey)),
  );
});

/** The password inside an envelope of the test's key. */
async function openEnvelope(envelope: string): Promise<string> {
  // Base64 has no colon, so the split gives just the version, the key id and the sealed bytes.
  const [version, keyId, sealed = ''] = envelope.split(':');
  // Checked before decrypting, so a wrong header shows as a readable difference and not as a
  // decryption error.
  expect([version, keyId]).toEqual(['enc1', 'k-1']);
  const plain = await crypto.subtle.decrypt(OAEP, keyPair.privateKey, decodeBase64(sealed));
  return (JSON.parse(new TextDecoder().decode(plain)) as { p: string }).p;
}

let backend: ScriptedAdapter;
let toasts: string[];
let keyFetches: number;
let service: MerchantService;
let restore: (() => void)[];

/** Answers the creation requests in turn with `outcomes`, the last one for any further request. */
function answerInTurn(...outcomes: Outcome[]) {
  // The index stops at the last outcome: with two outcomes, requests 1, 2 and 3 get indexes 0, 1
  // and 1.
  let turn = 0;
  backend.answer(() => outcomes[Math.min(turn++, outcomes.length - 1)]!);
}

/**
 * A zero timer fires after the promise callbacks already queued, so a late toast is recorded
 * before a test claims there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  backend = new ScriptedAdapter(() => CREATED);
  toasts = [];
  keyFetches = 0;
  // Each entry is the undo function of one installation, run by afterEach; a global left in place
  // would leak into the next test.
  restore = [
    installPlatform({ secureStorage: new MemoryKeyValueStore() }),
    setDebugSink(() => {}),
    UiEventBus.instance.subscribe((event) => {
      if (event instanceof ShowToastEvent) toasts.push(event.message);
    }),
  ];
  const { client } = ApiHttpClient.init(
    () => {},
    async () => false,
    () => {},
    () => {},
    {
      baseUrl: 'https://api.example.test',
      adapter: backend.adapter,
    },
  );
  // Each key fetch is counted and gives the same key, so a retry shows in keyFetches while
  // openEnvelope can still expect the one key id.
  const cipher = new LoginPasswordCipher(async () => {
    keyFetches++;
    return LoginKey.create({ keyId: 'k-1', algorithm: 'RSA-OAEP-256', publicKey });
  });
  service = new MerchantService(AgentPortalApiClient.forHttpClient(client), cipher);
});

afterEach(() => {
  // The last installation is undone first, so each undo finds the state its own installation left.
  for (const undo of restore.toReversed()) undo();
});

describe('MerchantService.createMerchant', () => {
  it('sends the request with the password as an envelope and gives the new customer', async () => {
    const created = await service.createMerchant(request);

    expect([created.id, created.name]).toEqual([501, '清风足道']);
    const [sent] = backend.sent;
    expect(sent?.path).toBe('/agent/portal/merchants');
    const body = JSON.parse(sent?.body as string) as Record<string, unknown>;
    expect(await openEnvelope(body.adminPassword as string)).toBe(PASSWORD);
    // The envelope differs on each encryption, so the password is put back before comparing; a
    // field lost or changed on the way would show here.
    expect({ ...body, adminPassword: PASSWORD }).toEqual(CreateMerchantRequest.toJson(request));
    // Searches the whole body, so a copy of the password in another field fails too.
    expect(JSON.stringify(body)).not.toContain(PASSWORD);
  });

  it('retries with a fresh key after a rotation without showing an error', async () => {
    answerInTurn(ROTATED, CREATED);

    expect((await service.createMerchant(request)).id).toBe(501);
    await settle();
    expect(backend.sent).toHaveLength(2);
    // One fetch for the first attempt and one for the retry; a cached key would leave this at 1.
    expect(keyFetches).toBe(2);
    expect(toasts).toEqual([]);
  });

  // In the second case only the text for the 503 is expected, because the rotation before it did
  // not end the creation. The 401 expects no toast, though the failure still reaches the caller.
  it.each([
    [
      'a refusal',
      [{ status: 400, body: { errors: { merchantNo: ['客户编号已存在'] } } }],
      ['客户编号已存在'],
    ],
    ['a failed retry after a rotation', [ROTATED, { status: 503 }], ['服务暂时不可用，请稍后重试']],
    ['a lost connection', [{ failure: 'connectionError' }], ['网络连接失败，请检查网络设置']],
    ['an ended session', [{ status: 401 }], []],
  ] as const)('hands %s on and toasts only that final failure', async (_, outcomes, expected) => {
    answerInTurn(...outcomes);

    await expect(service.createMerchant(request)).rejects.toBeInstanceOf(HttpFailure);
    await settle();
    expect(toasts).toEqual(expected);
    // Holds for the retry as well as the first attempt. Without the switch the HTTP client's own
    // toast would come on top of the service's.
    expect(backend.sent.every((sent) => sent.extra?.showError === false)).toBe(true);
  });

  it('hands a cipher failure on without a request or a toast', async () => {
    // The key loader fails before anything can be encrypted, so the API call inside submit is
    // never reached. The service toasts only an HttpFailure that wraps an ApiException, which
    // leaves this failure to the caller.
    const cipher = new LoginPasswordCipher(async () => {
      throw new Error('offline');
    });
    const failing = new MerchantService(
      AgentPortalApiClient.forHttpClient(ApiHttpClient.instance.client),
      cipher,
    );

    await expect(failing.createMerchant(request)).rejects.toBeInstanceOf(LoginCryptoException);
    await settle();
    expect(backend.sent).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
