// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  resetAuthNotifier,
  type AgentSession,
  type AuthNotifier,
  type AuthState,
} from '../providers/auth_notifier';
import { AsyncState } from '../providers/async_state';
import { queryClient } from '../providers/query_client';
import { dashboardKeys, financeKeys } from '../providers/query_keys';
import { AuthRedirect } from './auth_redirect';

/** A session state the test moves by hand; the redirect only reads and follows it. */
function scriptedSession(initial: AuthState) {
  let state = initial;
  const listeners = new Set<() => void>();
  const notifier = {
    getSnapshot: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  resetAuthNotifier(notifier as unknown as AuthNotifier);
  return (next: AuthState) =>
    act(() => {
      state = next;
      for (const listener of listeners) listener();
    });
}

// Development builds run every effect twice, which is where a navigation asked for too early
// used to land.
function openColdAt(path: string) {
  window.history.replaceState(null, '', path);
  render(
    <StrictMode>
      <IonReactRouter>
        <AuthRedirect>
          <div data-testid="screens" />
        </AuthRedirect>
      </IonReactRouter>
    </StrictMode>,
  );
}

beforeAll(() => setupIonicReact({ mode: 'md' }));

afterEach(() => {
  cleanup();
  resetAuthNotifier();
});

describe('a cold start at a deep link', () => {
  it('shows the splash at that address while the session is restored', () => {
    scriptedSession(AsyncState.loading());
    openColdAt('/customers/12?tab=1');
    expect(screen.getByTestId('splash')).toBeDefined();
    expect(screen.queryByTestId('screens')).toBeNull();
    expect(window.location.pathname + window.location.search).toBe('/customers/12?tab=1');
  });

  it.each([
    [
      'with a session, stays there',
      AsyncState.data(Object.freeze({}) as AgentSession),
      '/customers/12',
    ],
    ['signed out, goes to the login screen', AsyncState.data(null), '/login'],
  ])('once restored %s', async (_, restored, expected) => {
    const settle = scriptedSession(AsyncState.loading());
    openColdAt('/customers/12');
    settle(restored);
    await expect.poll(() => window.location.pathname).toBe(expected);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('screens')).toBeDefined();
  });
});

describe("the dashboard's reads", () => {
  const signedIn = AsyncState.data(Object.freeze({}) as AgentSession);
  const dashboardReads = [dashboardKeys.figures(), dashboardKeys.todos(), financeKeys.kpis()];

  it.each([
    ['a sign-in on the login screen starts them', '/login', signedIn, '/dashboard', dashboardReads],
    ['a restored session at the splash starts them', '/', signedIn, '/dashboard', dashboardReads],
    ['a deep link leaves them to its own screens', '/customers/12', signedIn, '/customers/12', []],
    ['a signed-out start sends none', '/', AsyncState.data(null), '/login', []],
  ])('%s', async (_, path, restored, landing, reads) => {
    const prefetch = vi.spyOn(queryClient, 'prefetchQuery').mockResolvedValue(undefined);
    const settle = scriptedSession(AsyncState.loading());
    openColdAt(path);
    settle(restored);
    await expect.poll(() => window.location.pathname).toBe(landing);
    // StrictMode runs the effect twice; the query client shares a read in flight.
    const sent = () =>
      new Set(prefetch.mock.calls.map(([options]) => JSON.stringify(options.queryKey)));
    await expect.poll(sent).toEqual(new Set(reads.map((key) => JSON.stringify(key))));
  });
});
