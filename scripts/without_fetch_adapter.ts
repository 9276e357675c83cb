import type { Plugin } from 'vite';

/** axios's fetch adapter, whatever the place of the installed axios. */
const FETCH_ADAPTER = /[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;

/**
 * What axios's adapter table (`lib/adapters/adapters.js`, the adapter's one importer) reads of
 * it, answered as in an environment without fetch: the adapter is unsupported, and no adapter
 * is one it made.
 */
export const FETCH_UNSUPPORTED = [
  'export const getFetch = () => false;',
  'export const isFetchAdapter = () => false;',
].join('\n');

/**
 * axios's fetch adapter probes the environment as it is imported (it builds a request over a
 * stream, a response, a text encoder), on every start, although no client of the app asks for
 * it: each names its adapter, the native stack on the phone or XMLHttpRequest in the browser
 * (`httpBaseOptions`). axios reaches the module only through a request whose adapter list names
 * "fetch" after adapters the environment lacks, and through its check for a request without an
 * address, which asks whether the adapter is fetch's. The build answers both with the module of
 * an environment without fetch.
 *
 * Warning: drop this plugin before a client asks for the "fetch" adapter, or leaves out its
 * adapter where the environment has no XMLHttpRequest: its requests would then fail with "no
 * suitable adapter".
 */
export function withoutFetchAdapter(): Plugin {
  return {
    name: 'without-fetch-adapter',
    apply: 'build',
    load: (id) => (FETCH_ADAPTER.test(id) ? FETCH_UNSUPPORTED : null),
  };
}
