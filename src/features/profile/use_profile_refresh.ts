import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { authNotifier } from '../../providers/auth_notifier';
import { giftRequestListProvider } from '../../providers/list_providers';
import { financeKeys, smsStockKeys } from '../../providers/query_keys';

/** What a pull reads again; the tickets and the sales reward are left as they are. */
const REFRESHED = [
  financeKeys.kpis(),
  financeKeys.deposit(),
  smsStockKeys.stock(),
  financeKeys.wallet(),
] as const;

/**
 * The pull to refresh: the figures read again, and `done` is called once the agent's profile
 * is read again. The rows keep their figures while they read, so the indicator follows only the
 * profile, which the header shows.
 */
export function useProfileRefresh(): (done: () => void) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    async (done) => {
      for (const queryKey of REFRESHED) void queryClient.invalidateQueries({ queryKey });
      giftRequestListProvider.invalidate();
      await authNotifier().reloadProfile();
      done();
    },
    [queryClient],
  );
}
