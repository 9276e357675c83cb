import { useRef } from 'react';

/**
 * What an attempt leaves its form in: `closed` once its write went through and the form closes
 * or leaves its screen, `open` when the form takes another attempt (nothing was sent, the write
 * failed, or the form stays for the next write).
 */
export type FormAfterAttempt = 'closed' | 'open';

export type SubmissionGuard = (attempt: () => Promise<FormAfterAttempt>) => Promise<void>;

/**
 * Runs a form's attempts one at a time, and none once one has closed the form. A sheet sliding
 * away and a route in its transition still take taps: released on success, the guard would let
 * a second tap send the same write again (two orders, a wallet charged twice). Kept in a ref,
 * not in state: two taps within one frame both read a state from before the first.
 */
export function useSubmissionGuard(): SubmissionGuard {
  const state = useRef<FormAfterAttempt | 'running'>('open');
  return async (attempt) => {
    if (state.current !== 'open') return;
    state.current = 'running';
    let after: FormAfterAttempt = 'open';
    try {
      after = await attempt();
    } finally {
      state.current = after;
    }
  };
}
