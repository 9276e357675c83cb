import type { QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

/**
 * The app's query client, fetched with the first screen that reads queries rather than with the
 * login screen, which reads none: the client and the query core are several kB of the first
 * screen's scripts otherwise. Until it has come, `loadedQueryClient()` is undefined.
 *
 * Warning: import `./query_client` only through `loadQueryClient` outside tests; a static
 * import anywhere the login screen reaches puts the query core back on the first screen.
 */
let loaded: QueryClient | undefined;
let pending: Promise<QueryClient> | undefined;
const listeners = new Set<() => void>();

/** Fetches the client once; a failed fetch is tried again by the next call. */
export function loadQueryClient(): Promise<QueryClient> {
  pending ??= import('./query_client').then(
    ({ queryClient }) => {
      loaded = queryClient;
      for (const listener of listeners) listener();
      return queryClient;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export const loadedQueryClient = (): QueryClient | undefined => loaded;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The client once it has come, for the root's provider. */
export function useLoadedQueryClient(): QueryClient | undefined {
  return useSyncExternalStore(subscribe, loadedQueryClient);
}
