import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { switchToTab } from '../../widgets/tab_switch';

export interface DashboardNavigation {
  /** Puts a screen over the shell; back returns to the dashboard. */
  readonly push: (location: string) => void;
  /** Switches the shell to the tab of the location, with its query; back does not return. */
  readonly go: (location: string) => void;
}

export function useDashboardNavigation(): DashboardNavigation {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (location) => router.push(location, 'forward', 'push'),
      go: (location) => switchToTab(router, location),
    }),
    [router],
  );
}
