/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The back end's base address; see the README's settings. */
  readonly VITE_API_BASE_URL?: string;
  /** The brand web host's address of the legal pages, HTTPS in a release build. */
  readonly VITE_LEGAL_WEB_BASE?: string;
  /** Version name and code of the browser build, which has no installed package. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /** Base64 of the client attestation key; shared with the back end, never logged. */
  readonly VITE_ATTESTATION_KEY?: string;
  /** Hosts that may serve update packages over plain HTTP, comma-separated. */
  readonly VITE_ALLOW_INSECURE_UPDATE_HOSTS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The commit the build was made from, set by the build; absent where no build ran (tests). */
declare const __BUILD_COMMIT__: string | undefined;

/** A Material Symbol's path data, for `Icon` (`scripts/material_symbol_paths.ts`). */
declare module '*.svg?symbol' {
  const path: import('./widgets/icon').SymbolPath;
  export default path;
}
