import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { LoginPage } from '../features/auth/login_page';
import { SplashPage } from '../features/splash/splash_page';
import { AuthRedirect } from './auth_redirect';
import { BackAction } from './back_action';
import { lazyPage } from './lazy_page';
import { PushTapRouting } from './push_tap_routing';
import { RoutePattern } from '../config/route_table';
import { loadQueryClient } from '../providers/query_client_slot';
import { preloadTabScreen } from './tab_screens';

/**
 * The signed-in frame and its routes, fetched apart from the login screen, which does not need
 * them. Its screens read queries, so it is drawn only once the query client has come too.
 */
const RoutedShell = lazyPage(async () => {
  const [{ RoutedShell: shell }] = await Promise.all([import('./routed_shell'), loadQueryClient()]);
  return shell;
});

/**
 * Starts fetching the signed-in shell and the tab it will show at `pathname`: called as soon as a
 * stored session is found, so that a signed-in start does not wait for them after the core.
 */
export function preloadSignedInScreens(pathname: string): void {
  RoutedShell.preload();
  preloadTabScreen(pathname);
}

/**
 * The app's locations. The shell takes every location but the splash and "/login": the tabs,
 * the pages pushed over them and the not-found page are routes of its own outlet, so that it
 * stays mounted under a pushed page.
 *
 * Warning: a pushed page beside the shell in this outlet makes Ionic reuse the shell's view
 * for it, which unmounts the shell. The shell's route is "*": with "/*" Ionic never finishes
 * the shell's entrance after the login screen or the splash, and the signed-in app stays
 * invisible (opacity 0). This outlet does not animate: with "*" every location inside the shell
 * is the same view to it, and an animated outlet would play each push over a copy of the whole
 * shell.
 */
export function AppRoutes() {
  return (
    <IonReactRouter>
      <PushTapRouting />
      <BackAction />
      <AuthRedirect>
        <IonRouterOutlet animated={false}>
          <Route path={RoutePattern.splash} element={<SplashPage />} />
          <Route path={RoutePattern.login} element={<LoginPage />} />
          <Route path="*" element={<RoutedShell />} />
        </IonRouterOutlet>
      </AuthRedirect>
    </IonReactRouter>
  );
}
