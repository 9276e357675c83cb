import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { authNotifier } from '../../providers/auth_notifier';
import { dashboardKeys, financeKeys } from '../../providers/query_keys';

const REFRESHED = [dashboardKeys.figures(), dashboardKeys.todos(), financeKeys.kpis()] as const;

/**
 * The pull to refresh: every block reads again, and `done` is called once the agent's profile
 * is read again. The blocks keep what they show while they read, so the indicator follows only
 * the profile, which the app bar shows.
 */
export function useDashboardRefresh(): (done: () => void) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    async (done) => {
      for (const queryKey of REFRESHED) void queryClient.invalidateQueries({ queryKey });
      await authNotifier().reloadProfile();
      done();
    },
    [queryClient],
  );
}
