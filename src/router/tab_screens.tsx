import type { ReactElement } from 'react';
import { RoutePattern } from '../config/route_table';
import { logFailure } from '../core/logging/debug_log';
import { authNotifier, isSignedOut } from '../providers/auth_notifier';
import { loadQueryClient } from '../providers/query_client_slot';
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
 * Sends the dashboard's reads ahead of its screen, for the session held or being restored: with
 * the redirect to it after a sign-in, and beside the restore at a start that goes there.
 */
export function readDashboardAhead(): void {
  Promise.all([import('../providers/detail_queries'), loadQueryClient()])
    .then(([{ prefetchDashboard }, client]) => {
      // The client came after the restore had already failed: nothing is read for nobody.
      if (!isSignedOut(authNotifier().getSnapshot())) prefetchDashboard(client);
    })
    .catch((error: unknown) => logFailure('预先读取工作台失败', error));
}

const customerListsFailed = (error: unknown) => logFailure('预先读取客户列表失败', error);

/** Both lists of the customers tab. */
function readCustomersTabAhead(): void {
  import('../providers/list_providers')
    .then((lists) => lists.readCustomerListsAhead())
    .catch(customerListsFailed);
  // The records their replies are read into, which would otherwise be fetched with the first
  // request, once the lists' code has come: by then the shell was drawing, and the screen drew
  // its list empty first and whole a frame later.
  Promise.all([import('../models/merchant'), import('../models/lead')]).catch(customerListsFailed);
}

/** The locations a start can open at whose tab's first data is read beside the restore. */
const DATA_AHEAD: ReadonlyMap<string, () => void> = new Map([
  // The splash goes on to the dashboard once the session is restored.
  [RoutePattern.splash, readDashboardAhead],
  [RoutePattern.dashboard, readDashboardAhead],
  [RoutePattern.customers, readCustomersTabAhead],
]);

/**
 * Starts reading the first data of the tab screen shown at `location`, at a start with a stored
 * session: called once the app's services are up, so that the reads go out beside the restore
 * rather than after the shell and the screen have drawn. A shortcut's query (a filter, the
 * other tab) makes the screen read its own way, so such a start reads nothing ahead.
 */
export function readTabDataAhead({
  pathname,
  search,
}: Pick<Location, 'pathname' | 'search'>): void {
  if (search === '') DATA_AHEAD.get(pathname)?.();
}
