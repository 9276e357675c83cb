/**
 * The signed-in session, which the router's redirect follows: loading without a value while
 * the session is first restored, a session, or none. Restored from the session cached in the
 * preferences store, so that a restart shows the agent at once, and refreshed in the
 * background. A small store read with `useSyncExternalStore`.
 */
import { useSyncExternalStore } from 'react';
import { logFailure } from '../core/logging/debug_log';
import { ApiHttpClient } from '../core/network/api_http_client';
import { TokenStore } from '../core/network/token_store';
import { AgentMe, UserInfo } from '../models/agent_profile';
import { platform } from '../platform/platform';
import { AGENT_PROFILE_KEY, AGENT_USER_INFO_KEY } from '../services/auth_service';
import { PushService } from '../services/push_service';
import { accountDeletionService, agentApi, authService } from './app_providers';
import { AsyncState } from './async_state';

/** What the login screen fills in; kept at sign-out. */
export const LAST_ACCOUNT_KEY = 'agent_last_account';
export const LAST_PHONE_KEY = 'agent_last_phone';

/** The identity from the sign-in service and the agent's profile. */
export class AgentSession {
  readonly user: UserInfo;
  readonly agent: AgentMe;

  constructor(user: UserInfo, agent: AgentMe) {
    this.user = user;
    this.agent = agent;
    Object.freeze(this);
  }

  copyWith(agent: AgentMe): AgentSession {
    return new AgentSession(this.user, agent);
  }
}

/**
 * A value of `null` is "signed out"; a loading or error state without a value (`undefined`)
 * is the first restore, or its failure, which the router treats as signed out.
 */
export type AuthState = AsyncState<AgentSession | null>;

/** The agent of the session held; none while loading and on error. */
export function currentAgent(state: AuthState): AgentMe | null {
  return state.status === 'data' ? (state.value?.agent ?? null) : null;
}

const writeJson = (key: string, json: object) =>
  platform().preferences.set(key, JSON.stringify(json));

/** The cached session; none when either half is missing or cannot be read. */
async function readCachedSession(): Promise<AgentSession | null> {
  try {
    const { preferences } = platform();
    const user = await preferences.get(AGENT_USER_INFO_KEY);
    const agent = await preferences.get(AGENT_PROFILE_KEY);
    if (user === null || agent === null) return null;
    return new AgentSession(
      UserInfo.fromJson(JSON.parse(user)),
      AgentMe.fromJson(JSON.parse(agent)),
    );
  } catch {
    return null;
  }
}

export interface AuthNotifierOptions {
  readonly push?: PushService;
}

/**
 * Every change of the session (a sign-in, a sign-out, a deleted account) starts a new
 * generation; a background read that completes in a later generation than it began in is
 * dropped, so a profile read before a sign-out cannot sign the agent in again.
 */
export class AuthNotifier {
  readonly #push: PushService;
  readonly #listeners = new Set<() => void>();
  #state: AuthState = AsyncState.loading();
  #generation = 0;
  #restoreStarted = false;

  constructor(options: AuthNotifierOptions = {}) {
    this.#push = options.push ?? PushService.instance;
  }

  /** The first read starts restoring the session. */
  get state(): AuthState {
    if (!this.#restoreStarted) {
      this.#restoreStarted = true;
      void this.#restore();
    }
    return this.#state;
  }

  readonly getSnapshot = (): AuthState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The account is trimmed; the password is sent exactly as typed. */
  loginByPassword(account: string, password: string): Promise<void> {
    const trimmed = account.trim();
    return this.#signIn(() => authService().loginByPassword(trimmed, password), {
      key: LAST_ACCOUNT_KEY,
      value: trimmed,
    });
  }

  loginBySms(phone: string, code: string): Promise<void> {
    const trimmed = phone.trim();
    return this.#signIn(() => authService().loginBySms(trimmed, code.trim()), {
      key: LAST_PHONE_KEY,
      value: trimmed,
    });
  }

  /** Reads the agent's profile again; never fails, and does nothing while signed out. */
  async reloadProfile(): Promise<void> {
    const session = this.#state.value;
    if (!session) return;
    const generation = this.#generation;
    try {
      const agent = await agentApi().getMe();
      if (generation !== this.#generation) return;
      await writeJson(AGENT_PROFILE_KEY, AgentMe.toJson(agent));
      this.#setState(AsyncState.data(session.copyWith(agent)));
    } catch (error) {
      logFailure('刷新代理商资料失败', error);
    }
  }

  async logout(): Promise<void> {
    this.#generation += 1;
    await this.#push.unbindCurrentDevice();
    await this.#signOut();
  }

  /** A failed deletion keeps the session, and the device is bound for push again. */
  async deleteAccount(code: string): Promise<void> {
    await this.#push.unbindCurrentDevice();
    try {
      await accountDeletionService().deleteAccount(code);
    } catch (error) {
      void this.#push.bindCurrentDevice();
      throw error;
    }
    this.#generation += 1;
    await this.#signOut();
  }

  async #restore(): Promise<void> {
    try {
      this.#setState(AsyncState.data(await this.#restoredSession()));
    } catch (error) {
      this.#setState(AsyncState.error(error));
    }
  }

  async #restoredSession(): Promise<AgentSession | null> {
    const tokens = TokenStore.instance;
    await tokens.load();
    if (!tokens.hasSession) return null;
    const cached = await readCachedSession();
    this.#refreshInBackground();
    if (cached) return cached;
    try {
      return await this.#loadSession();
    } catch (error) {
      logFailure('恢复登录态失败', error);
      // The background read started above must not adopt a session after this sign-out.
      this.#generation += 1;
      await authService().logout();
      return null;
    }
  }

  #refreshInBackground(): void {
    const generation = this.#generation;
    setTimeout(() => void this.#refreshSession(generation), 0);
  }

  async #refreshSession(generation: number): Promise<void> {
    try {
      const session = await this.#fetchSession();
      if (generation !== this.#generation) return;
      await this.#adoptSession(session);
      this.#setState(AsyncState.data(session));
    } catch (error) {
      logFailure('后台刷新登录态失败', error);
    }
  }

  async #signIn(
    grant: () => Promise<void>,
    remember: { readonly key: string; readonly value: string },
  ): Promise<void> {
    this.#generation += 1;
    // Keeps what the state holds, and "signed out" after a failed restore too: a state without
    // a value would make the router leave the login screen while the attempt runs.
    this.#setState(AsyncState.loading(this.#state.value ?? null));
    let granted = false;
    try {
      await grant();
      granted = true;
      const session = await this.#loadSession();
      await platform().preferences.set(remember.key, remember.value);
      this.#setState(AsyncState.data(session));
    } catch (error) {
      if (granted) await this.#discardGrant();
      this.#setState(AsyncState.data(null));
      throw error;
    }
  }

  /** A sign-in that failed after its grant must not leave live tokens behind on the device. */
  async #discardGrant(): Promise<void> {
    try {
      await authService().logout();
    } catch (error) {
      logFailure('登录失败后清除令牌失败', error);
    }
  }

  async #fetchSession(): Promise<AgentSession> {
    // The user info is read on the sign-in client, which has no authorisation step: a token
    // that ran out while the app was closed would be refused, and the agent signed out,
    // although the refresh token could still renew it.
    await ApiHttpClient.instance.renewIfExpiring();
    const user = await authService().fetchUserInfo();
    const agent = await agentApi().getMe();
    return new AgentSession(user, agent);
  }

  async #loadSession(): Promise<AgentSession> {
    const session = await this.#fetchSession();
    await this.#adoptSession(session);
    return session;
  }

  async #adoptSession(session: AgentSession): Promise<void> {
    await writeJson(AGENT_USER_INFO_KEY, UserInfo.toJson(session.user));
    await writeJson(AGENT_PROFILE_KEY, AgentMe.toJson(session.agent));
    void this.#push.bindCurrentDevice();
  }

  /** Signed out even when the stores cannot be cleared: the tokens are gone from memory by then. */
  async #signOut(): Promise<void> {
    try {
      await authService().logout();
    } finally {
      this.#setState(AsyncState.data(null));
    }
  }

  #setState(state: AuthState): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}

let shared: AuthNotifier | undefined;

/** The session of the run, created on first use. */
export function authNotifier(): AuthNotifier {
  shared ??= new AuthNotifier();
  return shared;
}

/** Tests: puts `next` in place of the run's notifier, or forgets it. */
export function resetAuthNotifier(next?: AuthNotifier): void {
  shared = next;
}

export function useAuthState(): AuthState {
  const notifier = authNotifier();
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
}

export function useCurrentAgent(): AgentMe | null {
  const notifier = authNotifier();
  return useSyncExternalStore(notifier.subscribe, () => currentAgent(notifier.getSnapshot()));
}
