import axios, { type AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../fake-backend/server.ts';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { installPlatform } from '../../platform/platform';
import { setDebugSink } from '../logging/debug_log';
import { ApiHttpClient } from './api_http_client';
import { LoadingNotifier } from './loading_notifier';
import { TokenStore } from './token_store';

const ME = '/agent/portal/me';
const tokens = TokenStore.instance;

let backend: FakeBackend;
let control: AxiosInstance;
let restore: (() => void)[] = [];

/** An access token the fake back end honours, as a grant would store it. */
async function signInAs(refreshToken: string): Promise<string> {
  const { data } = await control.post<{ accessToken: string; expiresIn: number }>('/token', {});
  await tokens.save(data.accessToken, data.expiresIn, refreshToken);
  return data.accessToken;
}

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
  control = axios.create({ baseURL: `${backend.url}/__control` });
});

afterAll(() => backend.close());

beforeEach(async () => {
  restore = [
    installPlatform({
      secureStorage: new MemoryKeyValueStore(),
      preferences: new MemoryKeyValueStore(),
    }),
    setDebugSink(() => {}),
  ];
  await tokens.clear();
  await control.post('/reset', {});
});

afterEach(() => {
  for (const undo of restore.toReversed()) undo();
});

describe('the shared client against the fake back end', () => {
  it('renews expired tokens once for concurrent requests and resends each', async () => {
    await signInAs('refresh-1');
    let renewed = '';
    const refresh = vi.fn<() => Promise<boolean>>(async () => {
      renewed = await signInAs('refresh-2');
      return true;
    });
    const loading = new LoadingNotifier();
    const sessionExpired = vi.fn<() => void>();
    const { client } = ApiHttpClient.init(loading.hide, refresh, sessionExpired, loading.show, {
      baseUrl: backend.url,
    });

    await control.post('/expireTokens');
    await control.delete('/requests');
    const replies = await Promise.all([client.get(ME), client.get(ME), client.get(ME)]);

    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sessionExpired).not.toHaveBeenCalled();
    const { data: received } =
      await control.get<{ headers: { authorization?: string }; rawQuery: string }[]>('/requests');
    expect(received).toHaveLength(6);
    expect(
      received.slice(3).map((request) => [request.headers.authorization, request.rawQuery]),
    ).toEqual(Array.from({ length: 3 }, () => [`Bearer ${renewed}`, 'api-version=1.0']));
    expect([loading.count, loading.shown]).toEqual([0, false]);
  });
});
