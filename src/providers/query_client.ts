import { QueryClient } from '@tanstack/react-query';
import { equals } from '../models/record';

/**
 * Records are frozen objects of their kind, and replies come as records or frozen lists of
 * them. An equal reply keeps the value held, so nothing re-renders.
 */
function sameData(held: unknown, next: unknown): boolean {
  if (Array.isArray(held) && Array.isArray(next)) {
    return held.length === next.length && held.every((item, i) => sameData(item, next[i]));
  }
  return equals(held, next);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The HTTP client has already toasted the failure; a retry would toast it again and
        // hold the error view back for seconds.
        retry: false,
        // 'online' would pause every read while the WebView reports no network: no failure,
        // no toast, a spinner for ever.
        networkMode: 'always',
        // A screen reads again only when it asks to (pull to refresh, retry, a write elsewhere).
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Data stay valid until invalidated ...
        staleTime: Infinity,
        // ... and go as soon as no screen watches them, so the next screen reads anew.
        gcTime: 0,
        // The default sharing rebuilds plain objects and would strip a record of its kind.
        structuralSharing: (held, next) => (sameData(held, next) ? held : next),
      },
    },
  });
}

/** The app's one query client; cleared at sign-out. */
export const queryClient = createQueryClient();
