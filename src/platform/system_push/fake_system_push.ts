import type { PluginListenerHandle } from '@capacitor/core';
import type { SystemPushEvent, SystemPushPlugin } from './system_push_plugin';

type Method = 'initialize' | 'getInitialNotification' | 'register' | 'unregister' | 'getProvider';

/** What a call answers: a value, a failure, whatever a promise settles with, or nothing ever. */
export type FakeAnswer =
  | { readonly value: unknown }
  | { readonly error: Error }
  | { readonly promise: Promise<unknown> }
  | 'hang';

/**
 * Test double of the native push channel: each method answers what the test scripted, the
 * calls are written down in order, and the test emits the native events itself.
 */
export class FakeSystemPush implements SystemPushPlugin {
  readonly calls: Method[] = [];
  readonly #answers: Record<Method, FakeAnswer> = {
    initialize: { value: {} },
    getInitialNotification: { value: { payload: null } },
    register: { value: { provider: 1, registrationId: 'reg-1' } },
    unregister: { value: undefined },
    getProvider: { value: { provider: 1 } },
  };
  readonly #listeners = new Map<SystemPushEvent, Set<(data: unknown) => void>>();

  /** Scripts every later call of `method`. */
  answer(method: Method, answer: FakeAnswer): void {
    this.#answers[method] = answer;
  }

  /** Delivers a native event to the listeners added so far. */
  emit(event: SystemPushEvent, data: unknown): void {
    for (const listener of this.#listeners.get(event) ?? []) listener(data);
  }

  listenerCount(event: SystemPushEvent): number {
    return this.#listeners.get(event)?.size ?? 0;
  }

  initialize(): Promise<unknown> {
    return this.#call('initialize');
  }

  getInitialNotification(): Promise<{ readonly payload?: unknown }> {
    return this.#call('getInitialNotification') as Promise<{ readonly payload?: unknown }>;
  }

  register(): Promise<unknown> {
    return this.#call('register');
  }

  async unregister(): Promise<void> {
    await this.#call('unregister');
  }

  getProvider(): Promise<{ readonly provider?: unknown }> {
    return this.#call('getProvider') as Promise<{ readonly provider?: unknown }>;
  }

  async addListener(
    event: SystemPushEvent,
    listener: (data: unknown) => void,
  ): Promise<PluginListenerHandle> {
    const listeners = this.#listeners.get(event) ?? new Set();
    listeners.add(listener);
    this.#listeners.set(event, listeners);
    return {
      remove: async () => {
        listeners.delete(listener);
      },
    };
  }

  async #call(method: Method): Promise<unknown> {
    this.calls.push(method);
    const answer = this.#answers[method];
    if (answer === 'hang') return new Promise<never>(() => undefined);
    if ('error' in answer) throw answer.error;
    if ('promise' in answer) return answer.promise;
    return answer.value;
  }
}
