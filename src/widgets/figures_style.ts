import type { CSSProperties } from 'react';

/**
 * The text style of numbers: the app's own font with fixed-width figures, so that amounts in a
 * column line up. The monospace families are only fallbacks; each use adds size, weight and
 * colour.
 */
export const figuresStyle: Readonly<CSSProperties> = Object.freeze({
  fontFamily: 'var(--app-font-family), Menlo, Consolas, monospace',
  fontVariantNumeric: 'tabular-nums',
});
