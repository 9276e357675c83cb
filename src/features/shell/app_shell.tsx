import {
  IonIcon,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  useIonRouter,
} from '@ionic/react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg';
import { Route } from 'react-router-dom';
import { RoutePattern } from '../../config/route_table';
import { NotFoundPage } from '../../router/not_found_page';
import { NotchedBarShape } from './notched_bar_shape';
import { PlaceholderPage } from './placeholder_page';
import { SHELL_TABS } from './shell_tabs';
import { useShellUpdateCheck } from './use_shell_update_check';
import { TAB_SCREENS } from '../../router/tab_screens';
import './app_shell.css';

/**
 * The frame of the signed-in app: the screen of the selected tab over a bottom bar of four tabs
 * with the order-creation button in its notch. Each tab keeps its own screens while another is
 * shown; tapping the tab already shown takes it back to its own location.
 */
export function AppShell() {
  const router = useIonRouter();
  useShellUpdateCheck();

  return (
    <IonTabs>
      <IonRouterOutlet>
        {SHELL_TABS.map((tab) => (
          <Route
            key={tab.id}
            path={tab.path}
            element={TAB_SCREENS[tab.id] ?? <PlaceholderPage title={tab.label} />}
          />
        ))}
        <Route path="*" element={<NotFoundPage />} />
      </IonRouterOutlet>
      <div slot="bottom" className="shell-bottom">
        <NotchedBarShape />
        <IonTabBar className="shell-tab-bar">
          {SHELL_TABS.map((tab) => (
            <IonTabButton
              key={tab.id}
              tab={tab.id}
              href={tab.path}
              className="shell-tab"
              data-testid={`shell-tab-${tab.id}`}
            >
              <IonIcon
                src={tab.icon}
                className="shell-tab-icon shell-tab-icon-idle"
                aria-hidden="true"
              />
              <IonIcon
                src={tab.selectedIcon}
                className="shell-tab-icon shell-tab-icon-selected"
                aria-hidden="true"
              />
              <span className="shell-tab-label">{tab.label}</span>
            </IonTabButton>
          ))}
        </IonTabBar>
        <button
          type="button"
          className="shell-create-button"
          aria-label="开单"
          data-testid="shell-create-order"
          onClick={() => router.push(RoutePattern.orderCreate, 'forward', 'push')}
        >
          <IonIcon src={addIcon} aria-hidden="true" />
        </button>
      </div>
    </IonTabs>
  );
}
