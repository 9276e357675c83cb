import type { AuthState } from '../providers/auth_notifier';
import { RoutePattern } from '../config/route_table';

/**
 * Where the agent must be instead of `pathname` (the path without its query); none to stay.
 * Only the first restore is loading without a value: a sign-in attempt keeps "signed out" as
 * its value and so stays on the login screen while it runs. An error counts as signed out.
 */
export function redirectFor(auth: AuthState, pathname: string): string | null {
  if (auth.status === 'loading' && auth.value === undefined) {
    return pathname === RoutePattern.splash ? null : RoutePattern.splash;
  }
  const session = auth.status === 'error' ? null : (auth.value ?? null);
  if (session === null) return pathname === RoutePattern.login ? null : RoutePattern.login;
  return pathname === RoutePattern.login || pathname === RoutePattern.splash
    ? RoutePattern.dashboard
    : null;
}
