import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../fake-backend/server.ts';
import { AccountDeletionApiClient } from '../../api/account_deletion_api_client';
import { setDebugSink } from '../../core/logging/debug_log';
import { ApiHttpClient } from '../../core/network/api_http_client';
import { TokenStore } from '../../core/network/token_store';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { installPlatform } from '../../platform/platform';
import { AccountDeletionService } from '../../services/account_deletion_service';

const PHONE = '13800138000';
const RIGHT_CODE = '123456';
const WRONG_CODE = '654321';

let backend: FakeBackend;
let lines: string[] = [];
let undo: (() => void)[] = [];

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});

afterAll(() => backend.close());

beforeEach(async () => {
  lines = [];
  undo = [
    installPlatform({ secureStorage: new MemoryKeyValueStore() }),
    setDebugSink((line) => lines.push(line)),
  ];
  const control = axios.create({ baseURL: `${backend.url}/__control` });
  await control.post('/reset', {});
  const { data } = await control.post<{ accessToken: string; expiresIn: number }>('/token', {});
  await TokenStore.instance.save(data.accessToken, data.expiresIn, 'refresh');
});

afterEach(() => {
  for (const step of undo.toReversed()) step();
});

describe('deleting the account through the request chain', () => {
  it('writes neither the code nor the phone number into a log line', async () => {
    const { client } = ApiHttpClient.init(
      () => undefined,
      async () => false,
      () => undefined,
      () => undefined,
      { baseUrl: backend.url },
    );
    const service = new AccountDeletionService(new AccountDeletionApiClient(client));

    await service.sendCode();
    await expect(service.deleteAccount(WRONG_CODE)).rejects.toBeDefined();
    await service.deleteAccount(RIGHT_CODE);

    expect(lines.length).toBeGreaterThan(0);
    const leaks = lines.filter((line) =>
      [PHONE, RIGHT_CODE, WRONG_CODE].some((secret) => line.includes(secret)),
    );
    expect(leaks).toEqual([]);
  });
});
