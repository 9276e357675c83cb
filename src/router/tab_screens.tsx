import type { ReactElement } from 'react';
import { CustomersRoute } from '../features/customer/customers_route';
import { DashboardPage } from '../features/dashboard/dashboard_page';
import { SettlementRoute } from '../features/settlement/settlement_route';
import { ProfilePage } from '../features/profile/profile_page';

/**
 * The screen of each tab of the shell, by tab id; a tab without one yet shows an empty page
 * with its title. Kept with the routes, which hand them to the shell: the shell imports no other feature.
 */
export const TAB_SCREENS: Readonly<Record<string, ReactElement>> = {
  dashboard: <DashboardPage />,
  customers: <CustomersRoute />,
  settlement: <SettlementRoute />,
  profile: <ProfilePage />,
};
