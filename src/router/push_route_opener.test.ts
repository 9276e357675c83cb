import { describe, expect, it } from 'vitest';
import type { AgentSession, AuthState } from '../providers/auth_notifier';
import { AsyncState } from '../providers/async_state';
import { PushRouteOpener, type AuthSource } from './push_route_opener';

const session = Object.freeze({}) as AgentSession;

class FakeAuth implements AuthSource {
  state: AuthState;
  readonly listeners = new Set<() => void>();

  constructor(state: AuthState) {
    this.state = state;
  }

  readonly getSnapshot = () => this.state;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(state: AuthState) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

function opener(state: AuthState) {
  const auth = new FakeAuth(state);
  const pushed: string[] = [];
  return {
    auth,
    pushed,
    open: new PushRouteOpener(auth, (location) => pushed.push(location)).open,
  };
}

describe('PushRouteOpener', () => {
  describe('after the first restore', () => {
    it.each([
      [{ route: '/orders/5' }, ['/orders/5']],
      [{ route: '/customers?tab=lead&x=1' }, ['/customers?tab=lead']],
      [{ route: 'orders/5' }, []],
      [{ route: '' }, []],
      [{}, []],
      [{ route: null }, []],
      [{ route: '//evil.example/orders/5' }, []],
      [{ route: '/orders/abc' }, []],
    ])('a tap with %j pushes %j', (payload, expected) => {
      const { pushed, open } = opener(AsyncState.data(session));
      open(payload);
      expect(pushed).toEqual(expected);
    });

    it('pushes while signed out too, leaving the rest to the redirect', () => {
      const { pushed, open } = opener(AsyncState.data(null));
      open({ route: '/orders/5' });
      expect(pushed).toEqual(['/orders/5']);
    });
  });

  describe('while the first restore runs', () => {
    it('opens the last tap once the restore ends with a session', () => {
      const { auth, pushed, open } = opener(AsyncState.loading());
      open({ route: '/orders/5' });
      open({ route: '/orders/6' });
      expect(pushed).toEqual([]);
      auth.set(AsyncState.data(session));
      auth.set(AsyncState.data(session));
      expect(pushed).toEqual(['/orders/6']);
      expect(auth.listeners.size).toBe(0);
    });

    it.each<[string, AuthState]>([
      ['signed out', AsyncState.data(null)],
      ['failed', AsyncState.error(new Error('restore failed'))],
    ])('drops the tap when the restore ends %s', (_, ended) => {
      const { auth, pushed, open } = opener(AsyncState.loading());
      open({ route: '/orders/5' });
      auth.set(ended);
      expect(pushed).toEqual([]);
      expect(auth.listeners.size).toBe(0);
    });
  });
});
