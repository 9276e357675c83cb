import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { LoginPage } from '../features/auth/login_page';
import { SplashPage } from '../features/splash/splash_page';
import { AuthRedirect } from './auth_redirect';
import { lazyPage } from './lazy_page';
import { PushTapRouting } from './push_tap_routing';
import { PUSHED_ROUTES } from './pushed_routes';
import { RoutePattern } from '../config/route_table';
import { preloadTabScreen, startLoading } from './tab_screens';

const loadShell = () => import('../features/shell/app_shell').then((module) => module.AppShell);

/** The signed-in frame, fetched apart from the login screen, which does not need it. */
const AppShell = lazyPage(loadShell);

/**
 * Starts fetching the signed-in shell and the tab it will show at `pathname`: called as soon as a
 * stored session is found, so that a signed-in start does not wait for them after the core.
 */
export function preloadSignedInScreens(pathname: string): void {
  startLoading(loadShell);
  preloadTabScreen(pathname);
}

/**
 * The app's locations. Pages pushed over the shell are routes of this outlet beside it; the
 * shell takes every other location and draws the tab it names, or the not-found page.
 */
export function AppRoutes() {
  return (
    <IonReactRouter>
      <PushTapRouting />
      <AuthRedirect>
        <IonRouterOutlet>
          <Route path={RoutePattern.splash} element={<SplashPage />} />
          <Route path={RoutePattern.login} element={<LoginPage />} />
          {PUSHED_ROUTES}
          <Route path="*" element={<AppShell />} />
        </IonRouterOutlet>
      </AuthRedirect>
    </IonReactRouter>
  );
}
