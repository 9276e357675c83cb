/*
 * Fixes which tabs the shell's bottom bar has and in what order, as one frozen list. An entry ties
 * a location taken from the route table to a label and two drawings of one symbol, outlined and
 * filled. The array order is the order on screen, so moving an entry moves its tab. The freeze is
 * shallow: it guards the list, while the entries are guarded only by their readonly types.
 */
import dashboardIcon from '@material-symbols/svg-400/outlined/dashboard.svg?symbol';
import dashboardFilledIcon from '@material-symbols/svg-400/outlined/dashboard-fill.svg?symbol';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?symbol';
import personFilledIcon from '@material-symbols/svg-400/outlined/person-fill.svg?symbol';
import storefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?symbol';
import storefrontFilledIcon from '@material-symbols/svg-400/outlined/storefront-fill.svg?symbol';
import walletIcon from '@material-symbols/svg-400/outlined/wallet.svg?symbol';
import walletFilledIcon from '@material-symbols/svg-400/outlined/wallet-fill.svg?symbol';
import { RoutePattern } from '../../config/route_table';
import type { SymbolPath } from '../../widgets/icon';

export interface ShellTab {
  readonly id: string;
  /** The tab's own location, without a query. */
  readonly path: string;
  /**
   * The text shown for the tab, already in the agent's language.
   */
  readonly label: string;
  readonly icon: SymbolPath;
  /**
   * The filled drawing of the symbol in `icon`.
   */
  readonly selectedIcon: SymbolPath;
}

/** The four branches of the shell, left to right; the order-creation button sits between 2 and 3. */
export const SHELL_TABS: readonly ShellTab[] = Object.freeze([
  {
    id: 'dashboard',
    path: RoutePattern.dashboard,
    label: '工作台',
    icon: dashboardIcon,
    selectedIcon: dashboardFilledIcon,
  },
  {
    id: 'customers',
    path: RoutePattern.customers,
    label: '客户',
    icon: storefrontIcon,
    selectedIcon: storefrontFilledIcon,
  },
  {
    id: 'settlement',
    path: RoutePattern.settlement,
    label: '结算',
    icon: walletIcon,
    selectedIcon: walletFilledIcon,
  },
  {
    id: 'profile',
    path: RoutePattern.profile,
    label: '我的',
    icon: personIcon,
    selectedIcon: personFilledIcon,
  },
]);
