import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface Debounce {
  /** Runs the action after the delay unless another is scheduled or the pending one cancelled. */
  readonly schedule: (action: () => void) => void;
  readonly cancel: () => void;
}

/** One pending action at a time; a pending action is dropped with the component. */
export function useDebounce(delayMs: number): Debounce {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const schedule = useCallback(
    (action: () => void) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        action();
      }, delayMs);
    },
    [cancel, delayMs],
  );
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ schedule, cancel }), [schedule, cancel]);
}
