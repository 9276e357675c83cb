/**
 * Build settings, read from the environment at build time (`VITE_*` variables).
 */
import appVersionDefaults from './app_version.json';

/**
 * The back end's base address, an HTTPS origin; a release build does not start without it (see
 * scripts/release_settings.ts). Development and test builds leave it unset and talk to the
 * origin that serves the app (the local fake back end, or the dev server's proxy).
 */
export const apiBaseUrl: string =
  import.meta.env.VITE_API_BASE_URL || globalThis.location?.origin || 'http://127.0.0.1';

/**
 * The brand web host's address under which the terms ("/terms") and the privacy policy
 * ("/privacy") are published; a release build sets an HTTPS address through
 * VITE_LEGAL_WEB_BASE and does not start without it, since the fallback would point the links
 * at the WebView's own origin. Development and test builds read them from the local fake back
 * end, which serves them under "/legal" of the app's own origin.
 */
export const legalWebBase: string =
  import.meta.env.VITE_LEGAL_WEB_BASE ||
  `${globalThis.location?.origin ?? 'http://127.0.0.1'}/legal`;

/**
 * The version name and build number compiled into the app; the User-Agent falls back on them
 * when the installed package's own values are unusable. The Android build reads the same
 * settings, with the same defaults from app_version.json, for the package's own version: keep
 * them one source, or a phone reports one version to the back end and shows another.
 */
export const buildVersionName: string =
  import.meta.env.VITE_APP_VERSION || appVersionDefaults.VITE_APP_VERSION;
export const buildNumber: string =
  import.meta.env.VITE_APP_BUILD || appVersionDefaults.VITE_APP_BUILD;

/** The commit the app was built from, shown beside the version; empty when unknown. */
export const buildCommit: string = typeof __BUILD_COMMIT__ === 'string' ? __BUILD_COMMIT__ : '';

/**
 * Base64 of the 32-byte key that signs the client attestation; it must match the back end's
 * copy. A release build sets it through VITE_ATTESTATION_KEY and does not start without it;
 * the default of development and test builds is the development key, which the local fake back
 * end holds as well. Never log it.
 */
export const attestationKey: string =
  import.meta.env.VITE_ATTESTATION_KEY || 'WIs8uG0IlGljW1G4hBWfm6IYx7JzvB7xqOSm8rLLVYo=';

/**
 * Hosts an update package may be downloaded from over plain HTTP, comma-separated
 * (VITE_ALLOW_INSECURE_UPDATE_HOSTS). Every other package must come over HTTPS. A production
 * build allows none unless told; development and test builds allow the local fake back end.
 */
export const insecureUpdateHosts: readonly string[] = Object.freeze(
  (import.meta.env.VITE_ALLOW_INSECURE_UPDATE_HOSTS ?? (import.meta.env.PROD ? '' : '127.0.0.1'))
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== ''),
);
