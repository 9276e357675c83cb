import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { LoginPage } from '../features/auth/login_page';
import { AppShell } from '../features/shell/app_shell';
import { SplashPage } from '../features/splash/splash_page';
import { AuthRedirect } from './auth_redirect';
import { PushTapRouting } from './push_tap_routing';
import { PUSHED_ROUTES } from './pushed_routes';
import { RoutePattern } from '../config/route_table';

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
