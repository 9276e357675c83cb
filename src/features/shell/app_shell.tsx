import { IonRouterOutlet, IonTabs, useIonRouter } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?symbol';
import {
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Route, useLocation } from 'react-router-dom';
import { RoutePattern } from '../../config/route_table';
import { Icon } from '../../widgets/icon';
import { ScreenErrorBoundary } from '../../widgets/screen_error_boundary';
import { switchToTab } from '../../widgets/tab_switch';
import { NotchedBarShape } from './notched_bar_shape';
import { PlaceholderPage } from './placeholder_page';
import { SHELL_TABS, type ShellTab } from './shell_tabs';
import { useShellUpdateCheck } from './use_shell_update_check';
import './app_shell.css';

export interface AppShellProps {
  /** The screen of each tab, by tab id; a tab without one shows an empty page with its title. */
  readonly tabScreens: Readonly<Record<string, ReactElement>>;
  /**
   * The routes of the pages pushed over the tabs, each a direct child of the outlet and each
   * with its screen in its own error boundary.
   */
  readonly pushedRoutes: readonly ReactElement[];
  /** What a location that matches no route shows. */
  readonly notFound: ReactNode;
}

const tabAt = (pathname: string): ShellTab | undefined =>
  SHELL_TABS.find((tab) => tab.path === pathname);

/**
 * Whether the bottom bar is drawn. It goes only once a pushed page has finished coming in:
 * removed earlier, it would let the tab's screen grow under the incoming page, and a list
 * scrolled to its end would come back scrolled up by the bar's height. It returns at once with
 * a tab, as the tab's screen comes back at the height it was left with.
 */
function useBarShown(outlet: RefObject<HTMLIonRouterOutletElement | null>): boolean {
  const { pathname } = useLocation();
  const onTab = tabAt(pathname) !== undefined;
  // The path whose page last finished coming in; a start has no transition.
  const [enteredPath, setEnteredPath] = useState(pathname);
  useEffect(() => {
    const element = outlet.current;
    if (element === null) return undefined;
    // The page lifecycle events do not bubble; the outlet sees them while they go down.
    const entered = () => setEnteredPath(window.location.pathname);
    element.addEventListener('ionViewDidEnter', entered, true);
    return () => element.removeEventListener('ionViewDidEnter', entered, true);
  }, [outlet]);
  // While a page is pushed over a tab the bar stays until the page is in; from one pushed page
  // to another (a route replaced after a submission) it never comes back in between.
  return onTab || tabAt(enteredPath) !== undefined;
}

/**
 * The last location of each tab (its query included) and the tab last shown, which stays marked
 * while a page is pushed over it.
 */
function useTabLocations(): {
  readonly current: ShellTab;
  readonly locationOf: (tab: ShellTab) => string;
} {
  const { pathname, search } = useLocation();
  const locations = useRef(new Map<string, string>());
  const [current, setCurrent] = useState<ShellTab>(tabAt(pathname) ?? SHELL_TABS[0]!);
  const tab = tabAt(pathname);
  if (tab !== undefined && tab !== current) setCurrent(tab);
  useEffect(() => {
    if (tab !== undefined) locations.current.set(tab.id, pathname + search);
  }, [tab, pathname, search]);
  return {
    current: tab ?? current,
    locationOf: (other) => locations.current.get(other.id) ?? other.path,
  };
}

/**
 * The frame of the signed-in app: the screen of the selected tab over a bottom bar of four tabs
 * with the order-creation button in its notch, and the pages pushed over the tabs. The shell
 * stays mounted under a pushed page, so back returns to the tab exactly as it was.
 */
export function AppShell({ tabScreens, pushedRoutes, notFound }: AppShellProps) {
  const router = useIonRouter();
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  const barShown = useBarShown(outlet);
  const tabs = useTabLocations();
  useShellUpdateCheck();

  // Tapping the tab shown takes it back to its own location; another tab comes back as it was.
  const select = (tab: ShellTab) =>
    switchToTab(router, tab === tabs.current ? tab.path : tabs.locationOf(tab));

  return (
    <IonTabs>
      <IonRouterOutlet ref={outlet}>
        {SHELL_TABS.map((tab) => (
          <Route
            key={tab.id}
            path={tab.path}
            element={
              // A tab's screen that fails draws alone: the tab bar and the other tabs go on.
              <ScreenErrorBoundary frame={{ tab: tab.label }} path={tab.path}>
                {tabScreens[tab.id] ?? <PlaceholderPage title={tab.label} />}
              </ScreenErrorBoundary>
            }
          />
        ))}
        {pushedRoutes}
        <Route path="*" element={notFound} />
      </IonRouterOutlet>
      <div slot="bottom" className="shell-bottom" hidden={!barShown}>
        <NotchedBarShape />
        <nav className="shell-tab-bar" aria-label="主导航">
          {SHELL_TABS.map((tab) => {
            const selected = tab === tabs.current;
            return (
              <button
                key={tab.id}
                type="button"
                className={selected ? 'shell-tab tab-selected' : 'shell-tab'}
                aria-current={selected ? 'page' : undefined}
                data-testid={`shell-tab-${tab.id}`}
                onClick={() => select(tab)}
              >
                <Icon src={selected ? tab.selectedIcon : tab.icon} className="shell-tab-icon" />
                <span className="shell-tab-label">{tab.label}</span>
              </button>
            );
          })}
        </nav>
        <button
          type="button"
          className="shell-create-button"
          aria-label="开单"
          data-testid="shell-create-order"
          onClick={() => router.push(RoutePattern.orderCreate, 'forward', 'push')}
        >
          <Icon src={addIcon} />
        </button>
      </div>
    </IonTabs>
  );
}
