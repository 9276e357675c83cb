import type { ReactElement } from 'react';
import { RoutePattern } from '../config/route_table';
import { logFailure } from '../core/logging/debug_log';
import { lazyPage } from './lazy_page';

const loadDashboard = () =>
  import('../features/dashboard/dashboard_page').then((module) => module.DashboardPage);
const loadCustomers = () =>
  import('../features/customer/customers_route').then((module) => module.CustomersRoute);
const loadSettlement = () =>
  import('../features/settlement/settlement_route').then((module) => module.SettlementRoute);
const loadProfile = () =>
  import('../features/profile/profile_page').then((module) => module.ProfilePage);

const DashboardPage = lazyPage(loadDashboard);
const CustomersRoute = lazyPage(loadCustomers);
const SettlementRoute = lazyPage(loadSettlement);
const ProfilePage = lazyPage(loadProfile);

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
  startLoading(TAB_LOADERS.get(pathname) ?? loadDashboard);
}

const TAB_LOADERS: ReadonlyMap<string, () => Promise<unknown>> = new Map([
  [RoutePattern.customers, loadCustomers],
  [RoutePattern.settlement, loadSettlement],
  [RoutePattern.profile, loadProfile],
]);

/** Fetches a lazy page's code ahead of time; the page asks again when drawn, so a failure is only noted. */
export function startLoading(load: () => Promise<unknown>): void {
  load().catch((error: unknown) => logFailure('预先加载页面失败', error));
}
