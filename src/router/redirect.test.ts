import { describe, expect, it } from 'vitest';
import type { AgentSession, AuthState } from '../providers/auth_notifier';
import { AsyncState } from '../providers/async_state';
import { isRestoring, redirectFor } from './redirect';

// The redirect only asks whether a session is held.
const session = Object.freeze({}) as AgentSession;

const firstRestore: AuthState = AsyncState.loading();
const signedOut: AuthState = AsyncState.data(null);
const signingIn: AuthState = AsyncState.loading(null);
const failed: AuthState = AsyncState.error(new Error('restore failed'));
const failedWithSession: AuthState = AsyncState.error(new Error('reload failed'), session);
const signedIn: AuthState = AsyncState.data(session);
const reloading: AuthState = AsyncState.loading(session);

describe('redirectFor', () => {
  it.each([
    ['the first restore', firstRestore, '/customers/12', null],
    ['the first restore', firstRestore, '/login', null],
    ['the first restore', firstRestore, '/', null],
    ['signed out', signedOut, '/orders/5', '/login'],
    ['signed out', signedOut, '/', '/login'],
    ['signed out', signedOut, '/login', null],
    ['a sign-in attempt', signingIn, '/login', null],
    ['an error', failed, '/dashboard', '/login'],
    ['an error that kept a session', failedWithSession, '/dashboard', '/login'],
    ['signed in', signedIn, '/', '/dashboard'],
    ['signed in', signedIn, '/login', '/dashboard'],
    ['signed in', signedIn, '/orders/5', null],
    ['signed in', signedIn, '/customers', null],
    ['a reload of the session', reloading, '/login', '/dashboard'],
    ['a reload of the session', reloading, '/profile', null],
  ])('%s on %s leads to %j', (_, auth, pathname, expected) => {
    expect(redirectFor(auth, pathname)).toBe(expected);
  });
});

describe('isRestoring', () => {
  it.each([
    ['the first restore', firstRestore, true],
    ['a sign-in attempt', signingIn, false],
    ['a reload of the session', reloading, false],
    ['signed out', signedOut, false],
    ['an error', failed, false],
  ])('%s: %s', (_, auth, expected) => {
    expect(isRestoring(auth)).toBe(expected);
  });
});
