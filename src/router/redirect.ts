import type { AuthState } from '../providers/auth_notifier';
import { RoutePattern } from '../config/route_table';

/**
 * Whether the session of the last run is still being restored. Only the first restore is
 * loading without a value: a sign-in attempt keeps "signed out" as its value and so stays on
 * the login screen while it runs.
 */
export function isRestoring(auth: AuthState): boolean {
  return auth.status === 'loading' && auth.value === undefined;
}

/**
 * Where the agent must be instead of `pathname` (the path without its query); none to stay.
 * The first restore moves nowhere, so that a deep link keeps its address until the restore
 * has decided. An error counts as signed out.
 */
export function redirectFor(auth: AuthState, pathname: string): string | null {
  if (isRestoring(auth)) return null;
  const session = auth.status === 'error' ? null : (auth.value ?? null);
  if (session === null) return pathname === RoutePattern.login ? null : RoutePattern.login;
  return pathname === RoutePattern.login || pathname === RoutePattern.splash
    ? RoutePattern.dashboard
    : null;
}
