import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/** What a block of a screen draws for its container. */
export type BlockState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly value: T };

const NO_FAILURE = Symbol('no failure');

/**
 * A container read again after a failure goes back to "pending" and forgets its error, which
 * would swap the error view for a spinner on every retry. The failure is held here until the
 * new result arrives, so a retried block shows its error view until it has something new.
 */
export function useBlockState<T>(query: UseQueryResult<T>): BlockState<T> {
  const [held, setHeld] = useState<unknown>(NO_FAILURE);
  if (query.status === 'error' && query.error !== held) setHeld(query.error);
  if (query.status === 'success' && held !== NO_FAILURE) setHeld(NO_FAILURE);

  if (query.status === 'success') return { kind: 'ready', value: query.data };
  if (query.status === 'error') return { kind: 'failed', error: query.error };
  return held === NO_FAILURE ? { kind: 'loading' } : { kind: 'failed', error: held };
}
