import type { BackButtonEvent } from '@ionic/react';

/** The priority of Ionic's own overlays (sheets, modals), which close on back. */
export const OVERLAY_BACK_PRIORITY = 100;

/**
 * Offers `handler` for every system back action until the returned function is called. Of
 * all handlers offered for one back action Ionic runs only the one of the highest priority (the
 * latest of equal ones), unless it hands the action on.
 */
export function handleBackButton(priority: number, handler: () => void): () => void {
  const offer = (event: Event) => (event as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', offer);
  return () => document.removeEventListener('ionBackButton', offer);
}
