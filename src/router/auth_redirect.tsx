import { useIonRouter } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { SplashPage } from '../features/splash/splash_page';
import { RoutePattern } from '../config/route_table';
import { useAuthState } from '../providers/auth_notifier';
import { readDashboardAhead } from './tab_screens';
import { isRestoring, redirectFor } from './redirect';

/**
 * Keeps the agent where the session allows, on every change of the session or the location.
 * While the last run's session is restored the splash shows in place of the screens, at the
 * address the app was opened with, so that a deep link survives the restore. While a redirect
 * is due nothing below is drawn, so a screen the agent may not see never mounts (and never
 * sends a request). The move is a root navigation: the shell and every page pushed over it
 * unmount, and the next sign-in builds them anew.
 */
export function AuthRedirect({ children }: { readonly children: ReactNode }) {
  const auth = useAuthState();
  const router = useIonRouter();
  // The outlet draws the location the Ionic router holds, which follows the history one render
  // late; the guard must judge that one, or the screen it is leaving would mount for a frame.
  const { pathname } = router.routeInfo;
  const target = redirectFor(auth, pathname);

  // A passive effect: the router takes navigations only once its own layout effects have run,
  // and drops (with a warning) one asked for before, as during the first render.
  useEffect(() => {
    if (target === null) return;
    // Signed in: the dashboard's reads go out beside the shell's code, not after it. Their
    // modules come with the dashboard's own code, which the first screen does not carry.
    if (target === RoutePattern.dashboard) readDashboardAhead();
    router.navigateRoot(target);
  }, [router, target]);

  if (isRestoring(auth)) return <SplashPage />;
  return target === null ? children : null;
}
