import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

/**
 * An area's writes, bound to the query client of the tree that calls them. Each write sends its
 * request and, once it went through, marks stale what it changed; a failure throws and marks
 * nothing. The binding outlives the caller, so a reply that lands after its screen has gone
 * still has its containers read again: the write stands whether or not anyone is left to tell.
 * `make` is a module's own function, so the writes keep one identity for as long as the client.
 */
export function useWrites<W>(make: (queryClient: QueryClient) => W): W {
  const queryClient = useQueryClient();
  return useMemo(() => make(queryClient), [make, queryClient]);
}
