import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 1_000;

/**
 * Seconds left of a countdown that ticks once a second down to 0. Starting it again restarts
 * it; it stops when the screen that holds it goes away.
 */
export function useCountdown(): {
  readonly secondsLeft: number;
  readonly start: (seconds: number) => void;
} {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      setSecondsLeft(seconds);
      let left = seconds;
      timer.current = setInterval(() => {
        left -= 1;
        setSecondsLeft(left);
        if (left <= 0) stop();
      }, TICK_MS);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { secondsLeft, start };
}
