import { useIonRouter } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { useAuthState } from '../providers/auth_notifier';
import { redirectFor } from './redirect';

/**
 * Keeps the agent where the session allows, on every change of the session or the location.
 * While a redirect is due nothing below is drawn, so a screen the agent may not see never
 * mounts (and never sends a request). The move is a root navigation: the shell and every page
 * pushed over it unmount, and the next sign-in builds them anew.
 */
export function AuthRedirect({ children }: { readonly children: ReactNode }) {
  const auth = useAuthState();
  const router = useIonRouter();
  // The outlet draws the location the Ionic router holds, which follows the history one render
  // late; the guard must judge that one, or the screen it is leaving would mount for a frame.
  const { pathname } = router.routeInfo;
  const target = redirectFor(auth, pathname);

  useLayoutEffect(() => {
    if (target !== null) router.navigateRoot(target);
  }, [router, target]);

  return target === null ? children : null;
}
