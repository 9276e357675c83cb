import type { ReactElement } from 'react';
import { RoutePattern } from '../config/route_table';
import { logFailure } from '../core/logging/debug_log';
import { lazyPage } from './lazy_page';

const loadDashboard = () =>
  import('../features/dashboard/dashboard_page').then((module) => module.DashboardPage);
const loadCustomers = () =>
  import('../features/customer/customers_route').then((module) => module.CustomersRoute);

const DashboardPage = lazyPage(loadDashboard);
const CustomersRoute = lazyPage(loadCustomers);

/**
 * The screen of each tab of the shell, by tab id; a tab without one yet shows an empty page
 * with its title. Kept with the routes so that the shell does not import other features. Each
 * screen's code is fetched when it is first shown, so the login screen does not carry it.
 */
export const TAB_SCREENS: Readonly<Record<string, ReactElement>> = {
  dashboard: <DashboardPage />,
  customers: <CustomersRoute />,
};

/**
 * Starts fetching the code of the tab screen the shell will show at `pathname` (the dashboard,
 * where a signed-in start goes, for any other location), so that it arrives with the shell's.
 */
export function preloadTabScreen(pathname: string): void {
  startLoading(pathname === RoutePattern.customers ? loadCustomers : loadDashboard);
}

/** Fetches a lazy page's code ahead of time; the page asks again when drawn, so a failure is only noted. */
export function startLoading(load: () => Promise<unknown>): void {
  load().catch((error: unknown) => logFailure('预先加载页面失败', error));
}
