import { useLayoutEffect, useRef, useState } from 'react';

/** Whether a screen part is still on screen, for work that comes back from an await. */
export interface MountedFlag {
  readonly mounted: boolean;
}

/**
 * The calling part's "still mounted" flag. Read it after every await, before setting state,
 * navigating or opening anything for the part: a reply that arrives after the part has gone
 * must leave no trace there. Messages that stand whatever the screen does (a write went
 * through) are told without it.
 */
export function useMountedFlag(): MountedFlag {
  const mounted = useRef(false);
  // A layout effect, so the part counts as mounted before any effect of its own starts work.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [flag] = useState<MountedFlag>(() => ({
    get mounted() {
      return mounted.current;
    },
  }));
  return flag;
}
