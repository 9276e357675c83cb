import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64 } from '../core/crypto/base64';
import { ApiHttpClient } from '../core/network/api_http_client';
import { ScriptedAdapter } from '../core/network/scripted_adapter';
import { CreateMerchantRequest, InitialStoreInput } from '../models/merchant';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { installPlatform } from '../platform/platform';
import { AuthService } from '../services/auth_service';
import {
  accountDeletionService,
  agentApi,
  authService,
  contactPhoneService,
  loading,
  merchantService,
  resetAppProviders,
} from './app_providers';

const ORIGIN = 'https://api.example.test';
const noop = () => {};

let restorePlatform: () => void;

beforeEach(() => {
  restorePlatform = installPlatform({ secureStorage: new MemoryKeyValueStore() });
  resetAppProviders();
});

afterEach(() => restorePlatform());

/** Runs first: nothing in this file has initialised the shared HTTP client before it. */
describe('before the shared HTTP client is initialised', () => {
  it.each([
    { name: 'agentApi', read: agentApi },
    { name: 'merchantService', read: merchantService },
    { name: 'contactPhoneService', read: contactPhoneService },
    { name: 'accountDeletionService', read: accountDeletionService },
  ])('reading $name fails', ({ read }) => {
    expect(read).toThrow(/before ApiHttpClient.init/);
  });

  it('the loading counter and the authentication service can be read', () => {
    expect(loading().shown).toBe(false);
    expect(authService()).toBe(AuthService.instance);
  });
});

describe.each([ORIGIN, `${ORIGIN}/`])('on a shared client based at %s', (baseUrl) => {
  let backend: ScriptedAdapter;

  beforeEach(() => {
    backend = new ScriptedAdapter(() => ({ status: 200, body: {} }));
    ApiHttpClient.init(noop, async () => false, noop, noop, { baseUrl, adapter: backend.adapter });
  });

  it('portal requests go below "/agent/portal", account deletion below the origin itself', async () => {
    await agentApi().getMerchant(5);
    await accountDeletionService().sendCode();
    expect(backend.sent.map(({ url }) => url.replace(/\?.*/, ''))).toEqual([
      `${ORIGIN}/agent/portal/merchants/5`,
      `${ORIGIN}/identity/api/auth/agent/deletion/sendCode`,
    ]);
  });

  it('every service is made once and kept', () => {
    const reads = [agentApi, merchantService, contactPhoneService, accountDeletionService, loading];
    const first = reads.map((read) => read());
    first.forEach((service, i) => expect(reads[i]!()).toBe(service));
  });
});

async function loginKeyReply() {
  const { publicKey } = await crypto.subtle.generateKey(
    {
      name: 'RSA-OAEP',
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: 'SHA-256',
    },
    true,
    ['encrypt', 'decrypt'],
  );
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', publicKey));
  return { keyId: 'k1', algorithm: 'RSA-OAEP-256', publicKey: encodeBase64(spki) };
}

const newCustomer = () =>
  CreateMerchantRequest.create({
    merchantNo: 'M001',
    name: '华清池',
    adminUserName: 'admin',
    adminPassword: 'secret-1',
    initialStore: InitialStoreInput.create({
      name: '总店',
      operationMode: 1,
      province: '广东省',
      city: '深圳市',
      address: '南山区',
      manager: '王',
      phone: '13800000000',
      timeZoneId: 'Asia/Shanghai',
    }),
    contactName: '王',
    contactPhone: '13800000000',
    address: '南山区',
    timeZoneId: 'Asia/Shanghai',
    adminDisplayName: '管理员',
  });

describe('the merchant service and the password sign-in', () => {
  it('share one cipher: a key fetched for one is used by the other', async () => {
    const key = await loginKeyReply();
    const identity = new ScriptedAdapter(() => ({ status: 200, body: key }));
    const portal = new ScriptedAdapter(() => ({ status: 200, body: {} }));
    ApiHttpClient.init(noop, async () => false, noop, noop, {
      baseUrl: ORIGIN,
      adapter: portal.adapter,
    });
    resetAppProviders({
      authService: new AuthService({ baseUrl: ORIGIN, adapter: identity.adapter }),
    });

    await merchantService().createMerchant(newCustomer());
    const envelope = await authService()._passwordCipher.submit((encrypt) => encrypt('pw'));

    expect(envelope).toMatch(/^enc1:k1:/);
    expect(identity.sent.map(({ path }) => path)).toEqual(['/account/loginKey']);
    expect(portal.sent.map(({ path }) => path)).toEqual(['/agent/portal/merchants']);
  });
});
