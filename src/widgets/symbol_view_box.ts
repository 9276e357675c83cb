/**
 * The view box every Material Symbols file draws in: `Icon` draws each symbol's path in it, and
 * the build (`scripts/material_symbol_paths.ts`) refuses a file drawn in another.
 */
export const SYMBOL_VIEW_BOX = '0 -960 960 960';
