// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setDebugSink } from '../core/logging/debug_log';
import { ApiHttpClient } from '../core/network/api_http_client';
import { ScriptedAdapter } from '../core/network/scripted_adapter';
import {
  ACCESS_TOKEN_KEY,
  AGENT_PROFILE_KEY,
  AGENT_USER_INFO_KEY,
  TokenStore,
} from '../core/network/token_store';
import { AgentMe, UserInfo } from '../models/agent_profile';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { installPlatform } from '../platform/platform';
import { FakeSystemPush } from '../platform/system_push/fake_system_push';
import { AuthService } from '../services/auth_service';
import { PushService } from '../services/push_service';
import { resetAppProviders } from './app_providers';
import {
  authNotifier,
  AuthNotifier,
  resetAuthNotifier,
  useAuthState,
  useCurrentAgent,
} from './auth_notifier';

const ORIGIN = 'https://api.example.test';
const CLAIMS = { sub: '1001', preferred_username: 'agent001', name: '王海涛', role: 'agent' };
const CACHED = AgentMe.create({ agentId: 1001, agentNo: 'AG-CACHED', name: '缓存的名字' });
const FRESH = AgentMe.create({ agentId: 1001, agentNo: 'AG2023001', name: '王海涛' });

const noop = () => undefined;

let backend: ScriptedAdapter;
let restore: (() => void)[];

beforeEach(async () => {
  backend = new ScriptedAdapter(({ path }) => {
    if (path === '/identity/connect/userinfo') return { status: 200, body: CLAIMS };
    if (path === '/agent/portal/me') return { status: 200, body: AgentMe.toJson(FRESH) };
    return { status: 204 };
  });
  const secureStorage = new MemoryKeyValueStore();
  const preferences = new MemoryKeyValueStore();
  restore = [
    installPlatform({ secureStorage, preferences, systemPush: new FakeSystemPush() }),
    setDebugSink(() => undefined),
  ];
  await TokenStore.instance.clear();
  // What a previous run left: an access token of unknown age and no refresh token to renew it,
  // beside the session it cached.
  await secureStorage.set(ACCESS_TOKEN_KEY, 'fat_previous_run');
  await preferences.set(
    AGENT_USER_INFO_KEY,
    JSON.stringify(UserInfo.toJson(UserInfo.fromOidc(CLAIMS))),
  );
  await preferences.set(AGENT_PROFILE_KEY, JSON.stringify(AgentMe.toJson(CACHED)));
  ApiHttpClient.init(noop, async () => false, noop, noop, {
    baseUrl: ORIGIN,
    adapter: backend.adapter,
  });
  resetAppProviders({
    authService: new AuthService({ baseUrl: ORIGIN, adapter: backend.adapter }),
  });
  resetAuthNotifier(new AuthNotifier({ push: new PushService() }));
});

afterEach(() => {
  resetAuthNotifier();
  for (const undo of restore) undo();
});

function SessionLine() {
  const { status } = useAuthState();
  const agent = useCurrentAgent();
  return <p>{`${status} ${agent?.name ?? '无'}`}</p>;
}

it('restores on first render and follows every change of the session', async () => {
  render(<SessionLine />);

  expect(screen.getByText('loading 无')).toBeDefined();
  expect(await screen.findByText('data 缓存的名字')).toBeDefined();
  expect(await screen.findByText('data 王海涛')).toBeDefined();

  await act(() => authNotifier().logout());

  expect(screen.getByText('data 无')).toBeDefined();
});
