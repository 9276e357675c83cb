import type { ReactElement } from 'react';
import { RoutePattern } from '../config/route_table';
import { logFailure } from '../core/logging/debug_log';
import { lazyPage } from './lazy_page';

const DashboardPage = lazyPage(
  async () => (await import('../features/dashboard/dashboard_page')).DashboardPage,
);
const CustomersRoute = lazyPage(
  async () => (await import('../features/customer/customers_route')).CustomersRoute,
);
const SettlementRoute = lazyPage(
  async () => (await import('../features/settlement/settlement_route')).SettlementRoute,
);
const ProfilePage = lazyPage(
  async () => (await import('../features/profile/profile_page')).ProfilePage,
);

/**
 * The screen of each tab of the shell, by tab id. Kept with the routes, which hand them to the
 * shell: the shell imports no other feature. Each screen's code is fetched when it is first
 * shown, so the login screen does not carry it.
 */
export const TAB_SCREENS: Readonly<Record<string, ReactElement>> = {
  dashboard: <DashboardPage />,
  customers: <CustomersRoute />,
  settlement: <SettlementRoute />,
  profile: <ProfilePage />,
};

/**
 * Starts fetching the code of the tab screen the shell will show at `pathname` (the dashboard,
 * where a signed-in start goes, for any other location), so that it arrives with the shell's.
 */
export function preloadTabScreen(pathname: string): void {
  (TAB_PRELOADS.get(pathname) ?? DashboardPage.preload)();
}

const TAB_PRELOADS: ReadonlyMap<string, () => void> = new Map([
  [RoutePattern.customers, CustomersRoute.preload],
  [RoutePattern.settlement, SettlementRoute.preload],
  [RoutePattern.profile, ProfilePage.preload],
]);

/**
 * Starts reading the data of the tab screen shown at `location`, at a start with a stored
 * session: called once the app's services are up, beside the restore. Only the customers tab
 * opened without a shortcut's query reads ahead; the dashboard's reads go out with the redirect
 * to it, which the restore makes.
 */
export function readTabDataAhead({
  pathname,
  search,
}: Pick<Location, 'pathname' | 'search'>): void {
  if (pathname !== RoutePattern.customers || search !== '') return;
  import('../providers/list_providers')
    .then(({ readCustomerListsAhead }) => readCustomerListsAhead())
    .catch((error: unknown) => logFailure('预先读取客户列表失败', error));
}
