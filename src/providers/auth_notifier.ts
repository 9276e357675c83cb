/**
 * The signed-in session, which the router's redirect follows: loading without a value while
 * the session is first restored, a session, or none. Restored from the session cached in the
 * preferences store, so that a restart shows the agent at once, and refreshed in the
 * background. A small store read with `useSyncExternalStore`.
 */
import { useSyncExternalStore } from 'react';
import { logFailure } from '../core/logging/debug_log';
import { ApiHttpClient } from '../core/network/api_http_client';
import { AGENT_PROFILE_KEY, AGENT_USER_INFO_KEY, TokenStore } from '../core/network/token_store';
import { AgentMe, UserInfo } from '../models/agent_profile';
import { platform } from '../platform/platform';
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

/** Settled, and no session held: none was stored or restored, a restore failed, or a sign-out. */
export const isSignedOut = (state: AuthState): boolean =>
  state.status !== 'loading' && (state.value ?? null) === null;

/** The agent of the session held; none while loading and on error. */
export function currentAgent(state: AuthState): AgentMe | null {
  return state.status === 'data' ? (state.value?.agent ?? null) : null;
}

/**
 * Caches `json` under `key` for the session `isCurrent` checks, and tells whether that session
 * is still held afterwards. A write that was under way when the session ended may land after
 * the sign-out's removal: it is removed again, so an ended session leaves nothing cached.
 */
async function cacheFor(isCurrent: () => boolean, key: string, json: object): Promise<boolean> {
  const { preferences } = platform();
  await preferences.set(key, JSON.stringify(json));
  if (isCurrent()) return true;
  await preferences.remove(key);
  return false;
}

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

/** The outcome of work whose session was replaced or ended while it ran: it changes nothing. */
const SUPERSEDED = Symbol('superseded');
type Superseded = typeof SUPERSEDED;

export interface AuthNotifierOptions {
  readonly push?: PushService;
}

/**
 * Every change of the session (a sign-in, a sign-out, a deleted account) starts a new
 * generation. Work that runs across awaits (the restore, the background reload, a profile
 * reload, a sign-in) checks after each of them that its generation is still the current one
 * and stops otherwise, so a read begun before a sign-out can neither sign the agent in again
 * nor send, cache or bind anything for the ended session.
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
    const isCurrent = this.#sessionCheck();
    try {
      const agent = await agentApi().getMe();
      if (!isCurrent()) return;
      if (!(await cacheFor(isCurrent, AGENT_PROFILE_KEY, AgentMe.toJson(agent)))) return;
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

  /**
   * A failed deletion keeps the session, and the device is bound for push again while that
   * session is still held: the unbind's own refresh may have been refused and ended it, and a
   * bind then would register the device for nobody.
   */
  async deleteAccount(code: string): Promise<void> {
    const isCurrent = this.#sessionCheck();
    await this.#push.unbindCurrentDevice();
    try {
      await accountDeletionService().deleteAccount(code);
    } catch (error) {
      if (isCurrent() && this.#state.value) void this.#push.bindCurrentDevice();
      throw error;
    }
    this.#generation += 1;
    await this.#signOut();
  }

  async #restore(): Promise<void> {
    const isCurrent = this.#sessionCheck();
    try {
      const restored = await this.#restoredSession(isCurrent);
      if (restored !== SUPERSEDED) this.#setState(AsyncState.data(restored));
    } catch (error) {
      if (isCurrent()) this.#setState(AsyncState.error(error));
    }
  }

  async #restoredSession(isCurrent: () => boolean): Promise<AgentSession | null | Superseded> {
    const tokens = TokenStore.instance;
    await tokens.load();
    if (!tokens.hasSession) return null;
    const cached = await readCachedSession();
    if (!isCurrent()) return SUPERSEDED;
    this.#refreshInBackground();
    if (cached) return cached;
    try {
      return await this.#loadSession(isCurrent);
    } catch (error) {
      logFailure('恢复登录态失败', error);
      if (!isCurrent()) return SUPERSEDED;
      // The background read started above must not adopt a session after this sign-out.
      this.#generation += 1;
      await authService().logout();
      return null;
    }
  }

  #refreshInBackground(): void {
    const isCurrent = this.#sessionCheck();
    setTimeout(() => void this.#refreshSession(isCurrent), 0);
  }

  /**
   * A reload whose session ended while it ran has no outcome, a failure included: it says
   * nothing, however its last request came back (the restore's own failure has said why).
   */
  async #refreshSession(isCurrent: () => boolean): Promise<void> {
    try {
      const session = await this.#loadSession(isCurrent);
      if (session !== SUPERSEDED) this.#setState(AsyncState.data(session));
    } catch (error) {
      if (isCurrent()) logFailure('后台刷新登录态失败', error);
    }
  }

  async #signIn(
    grant: () => Promise<void>,
    remember: { readonly key: string; readonly value: string },
  ): Promise<void> {
    this.#generation += 1;
    const isCurrent = this.#sessionCheck();
    // Keeps what the state holds, and "signed out" after a failed restore too: a state without
    // a value would make the router leave the login screen while the attempt runs.
    this.#setState(AsyncState.loading(this.#state.value ?? null));
    let granted = false;
    try {
      await grant();
      granted = true;
      const session = await this.#loadSession(isCurrent);
      if (session === SUPERSEDED) return;
      await platform().preferences.set(remember.key, remember.value);
      if (!isCurrent()) return;
      this.#setState(AsyncState.data(session));
    } catch (error) {
      if (!isCurrent()) throw error;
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

  /**
   * Reads the session and adopts it: writes the cache and starts binding push. It stops as soon
   * as the session it began in is no longer the one held, after every read and every write, so
   * that nothing is sent, cached or bound for a session that ended meanwhile.
   */
  async #loadSession(isCurrent: () => boolean): Promise<AgentSession | Superseded> {
    // The user info is read on the sign-in client, which has no authorisation step: a token
    // that ran out while the app was closed would be refused, and the agent signed out,
    // although the refresh token could still renew it.
    await ApiHttpClient.instance.renewIfExpiring();
    if (!isCurrent()) return SUPERSEDED;
    const user = await authService().fetchUserInfo();
    if (!isCurrent()) return SUPERSEDED;
    const agent = await agentApi().getMe();
    if (!isCurrent()) return SUPERSEDED;
    if (!(await cacheFor(isCurrent, AGENT_USER_INFO_KEY, UserInfo.toJson(user)))) {
      return SUPERSEDED;
    }
    if (!(await cacheFor(isCurrent, AGENT_PROFILE_KEY, AgentMe.toJson(agent)))) {
      return SUPERSEDED;
    }
    void this.#push.bindCurrentDevice();
    return new AgentSession(user, agent);
  }

  /** Whether the generation of this moment is still the current one, asked after an await. */
  #sessionCheck(): () => boolean {
    const generation = this.#generation;
    return () => generation === this.#generation;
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
