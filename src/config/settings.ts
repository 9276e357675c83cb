/**
 * Build settings, read from the environment at build time (`VITE_*` variables).
 */

/**
 * The back end's base address, an HTTPS origin. Development and test builds leave it unset and
 * talk to the origin that serves the app (the local fake back end, or the dev server's proxy).
 */
export const apiBaseUrl: string =
  import.meta.env.VITE_API_BASE_URL || globalThis.location?.origin || 'http://127.0.0.1';
