import { useEffect, useRef } from 'react';
import { checkAndPromptUpdate } from '../update/update_dialog';

/**
 * Checks for an update once per creation of the shell, after its first frame, and offers it
 * while the shell is still shown. The flag outlives the second run of effects in development,
 * so that run checks nothing; a shell created anew (after a sign-in) checks again.
 */
export function useShellUpdateCheck(): void {
  const shown = useRef(false);
  const checked = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void checkAndPromptUpdate(() => shown.current);
  }, []);
}
