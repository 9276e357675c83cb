import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';

export interface DashboardNavigation {
  /** Puts a screen over the shell; back returns to the dashboard. */
  readonly push: (location: string) => void;
  /** Switches the shell to the tab of the location, with its query. */
  readonly go: (location: string) => void;
}

export function useDashboardNavigation(): DashboardNavigation {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (location) => router.push(location, 'forward', 'push'),
      go: (location) => router.push(location, 'none', 'push'),
    }),
    [router],
  );
}
