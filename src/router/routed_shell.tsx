import { AppShell } from '../features/shell/app_shell';
import { NotFoundPage } from './not_found_page';
import { PUSHED_ROUTES } from './pushed_routes';
import { TAB_SCREENS } from './tab_screens';

/**
 * The signed-in shell with what it routes to: the tabs' screens, the pages pushed over them and
 * the not-found page. One module, fetched with the shell, since the login screen draws none of
 * them (the pushed pages' routes bring their error boundary and the back arrow along).
 */
export function RoutedShell() {
  return (
    <AppShell tabScreens={TAB_SCREENS} pushedRoutes={PUSHED_ROUTES} notFound={<NotFoundPage />} />
  );
}
