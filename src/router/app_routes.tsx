import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { LoginPage } from '../features/auth/login_page';
import { AppShell } from '../features/shell/app_shell';
import { PlaceholderPage } from '../features/shell/placeholder_page';
import { SplashPage } from '../features/splash/splash_page';
import { AuthRedirect } from './auth_redirect';
import { CustomerCreateRoute } from './customer_create_route';
import { IdParamPage } from './id_param_page';
import { lazyPage } from './lazy_page';
import { PushTapRouting } from './push_tap_routing';
import { RoutePattern } from './route_table';

const CustomerDetailPage = lazyPage(
  async () => (await import('../features/customer/customer_detail_page')).CustomerDetailPage,
);
const LeadDetailPage = lazyPage(
  async () => (await import('../features/lead/lead_detail_page')).LeadDetailPage,
);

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
          <Route
            path={RoutePattern.orderCreate}
            element={<PlaceholderPage title="开单" pushed />}
          />
          <Route path={RoutePattern.customerCreate} element={<CustomerCreateRoute />} />
          <Route
            path={RoutePattern.customerDetail}
            element={<IdParamPage render={(id) => <CustomerDetailPage id={id} />} />}
          />
          <Route
            path={RoutePattern.leadDetail}
            element={<IdParamPage render={(id) => <LeadDetailPage leadId={id} />} />}
          />
          <Route path="*" element={<AppShell />} />
        </IonRouterOutlet>
      </AuthRedirect>
    </IonReactRouter>
  );
}
