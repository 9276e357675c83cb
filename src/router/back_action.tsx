import { NavContext, useIonRouter } from '@ionic/react';
import { useContext, useEffect, useRef } from 'react';
import { RoutePattern } from '../config/route_table';
import { logFailure } from '../core/logging/debug_log';
import { platform } from '../platform/platform';
import { handleBackButton } from '../widgets/back_button';

/**
 * Above the router's own handler (0), which goes back in the web view's history and so could
 * walk into pages of an ended session; below Ionic's overlays, which close first.
 */
const PAGE_BACK_PRIORITY = 1;

/** The screens back leaves the app from: the four tabs, and the screens before a session. */
const ROOT_PATHS: ReadonlySet<string> = new Set([
  RoutePattern.splash,
  RoutePattern.login,
  RoutePattern.dashboard,
  RoutePattern.customers,
  RoutePattern.settlement,
  RoutePattern.profile,
]);

/**
 * The system back action, once no sheet, dialog or overlay page took it: a pushed page goes
 * back as its back arrow does (to the dashboard when it was opened without history), a root
 * screen leaves the app.
 */
export function BackAction() {
  const router = useIonRouter();
  const nav = useContext(NavContext);
  const latest = useRef({ router, nav });
  useEffect(() => {
    latest.current = { router, nav };
  }, [router, nav]);

  useEffect(() => {
    platform()
      .systemBack.takeOver()
      .catch((error: unknown) => logFailure('接管返回键失败', error));
    return handleBackButton(PAGE_BACK_PRIORITY, () => {
      const { router: shown, nav: navigation } = latest.current;
      if (ROOT_PATHS.has(shown.routeInfo.pathname)) {
        platform()
          .systemBack.exitApp()
          .catch((error: unknown) => logFailure('退出应用失败', error));
      } else navigation.goBack(RoutePattern.dashboard);
    });
  }, []);

  return null;
}
