import type { QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { loadedOnce } from '../utils/loaded_once';

/**
 * The app's query client, fetched with the first screen that reads queries rather than with the
 * login screen, which reads none: the client and the query core are several kB of the first
 * screen's scripts otherwise. Until it has come, `loadedQueryClient()` is undefined.
 *
 * Warning: import `./query_client` only through `loadQueryClient` outside tests; a static
 * import anywhere the login screen reaches puts the query core back on the first screen.
 */
const listeners = new Set<() => void>();

const client = loadedOnce(
  async () => (await import('./query_client')).queryClient,
  () => {
    for (const listener of listeners) listener();
  },
);

/** Fetches the client once; a failed fetch is tried again by the next call. */
export const loadQueryClient = (): Promise<QueryClient> => client.load();

export const loadedQueryClient = (): QueryClient | undefined => client.loaded();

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
