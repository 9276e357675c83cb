import type { UseIonRouterResult } from '@ionic/react';

/**
 * Shows the tab of `location` in place of the screen shown, without a new history entry: a tab
 * switch is no step that back returns through, so back on a tab leaves the app.
 *
 * Ionic's own "replace" unmounts the screen it leaves, and the tab left must stay as it was;
 * a "pop" without a direction replaces the history entry and keeps every screen mounted.
 */
export function switchToTab(router: UseIonRouterResult, location: string): void {
  router.push(location, 'none', 'pop');
}
