import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** What the outlets do with the gesture: switch it on or off, and drop it. */
const GESTURE_THAT_NEVER_STARTS =
  'Promise.resolve({ createSwipeBackGesture: () => ({ enable() {}, destroy() {} }) })';

/** Whether `file` is Ionic's swipe-back gesture module, whatever the hashed name of its chunk. */
export function isSwipeBackModule(file: string): boolean {
  if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/.test(file)) return false;
  if (!existsSync(file)) return false;
  return /export\s*\{[^}]*\bas createSwipeBackGesture\b/.test(readFileSync(file, 'utf8'));
}

/** `code` of the Ionic module at `file` with each fetch of the swipe-back gesture answered at once. */
export function withoutSwipeBackImports(code: string, file: string): string {
  return code.replace(/import\("(\.\/p-[\w-]+\.js)"\)/g, (fetch, name: string) =>
    isSwipeBackModule(join(dirname(file), name)) ? GESTURE_THAT_NEVER_STARTS : fetch,
  );
}

/**
 * Every router outlet fetches Ionic's swipe-back gesture as it connects, one more round before
 * a signed-in screen settles, although the gesture is on only in the iOS look and the app
 * draws the Material one everywhere. The build hands the outlets a gesture that never starts.
 *
 * Warning: drop this plugin before turning on `swipeBackEnabled` or the iOS look, or the
 * swipe back does nothing.
 */
export function withoutSwipeBack(): Plugin {
  return {
    name: 'without-swipe-back',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/.test(id)) return null;
      if (!code.includes('createSwipeBackGesture')) return null;
      const changed = withoutSwipeBackImports(code, id);
      // Ionic's modules come minified on one line; their own source maps stay as they are, a few
      // columns off after the replaced call, which only matters when stepping through Ionic.
      return changed === code ? null : { code: changed, map: null };
    },
  };
}
