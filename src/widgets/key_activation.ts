import type { KeyboardEvent } from 'react';

/**
 * The key handler of an element drawn as a button or an option: Enter and Space do what a tap
 * does, as they would on a native button.
 */
export function activateOnKey(onActivate: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onActivate();
  };
}
