import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountDeletionApiClient } from '../api/account_deletion_api_client';
import { TestBackend } from '../api/api_test_backend';
import { AccountDeletionService } from './account_deletion_service';

let backend: TestBackend;
let service: AccountDeletionService;

beforeAll(async () => {
  backend = await TestBackend.start();
  service = new AccountDeletionService(new AccountDeletionApiClient(backend.http));
});

afterAll(() => backend.close());

beforeEach(() => backend.reset());

const SILENT = { showLoading: false, showError: false };

describe('AccountDeletionService', () => {
  it('gives the masked phone the code went to', async () => {
    expect(await service.sendCode()).toBe('138****8000');
    expect(backend.sentSwitches).toEqual([SILENT]);
  });

  it('deletes the account with the code, quietly', async () => {
    await service.deleteAccount('123456');

    const request = await backend.lastRequest();
    expect([request?.path, JSON.parse(request?.body ?? 'null')]).toEqual([
      '/identity/api/auth/agent/deletion',
      { code: '123456' },
    ]);
    expect(backend.sentSwitches).toEqual([SILENT]);
  });

  it('hands a refused code on to the screen', async () => {
    await expect(service.deleteAccount('654321')).rejects.toMatchObject({
      response: { status: 400, data: { errors: { code: ['验证码错误或已过期'] } } },
    });
  });
});
