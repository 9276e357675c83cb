import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Settings a release build cannot do without. Their defaults fit only the local fake back end:
 * without them the app would talk to the origin that serves it, sign with the development key
 * and point the legal links at the WebView's own origin.
 */
export const RELEASE_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_ATTESTATION_KEY',
  'VITE_LEGAL_WEB_BASE',
] as const;

type BuildFacts = Pick<ResolvedConfig, 'command' | 'mode' | 'env'>;

/** The release settings a build lacks: none for the dev server and for builds of other modes. */
export function missingReleaseSettings({ command, mode, env }: BuildFacts): string[] {
  if (command !== 'build' || mode !== 'production') return [];
  return RELEASE_SETTINGS.filter((name) => String(env[name] ?? '').trim() === '');
}

/** "A", "A and B", "A, B and C". */
function listed(names: readonly string[]): string {
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names.join('');
}

/** Stops a release build (`vite build`, mode "production") that lacks a release setting. */
export function requireReleaseSettings(): Plugin {
  return {
    name: 'require-release-settings',
    configResolved(config) {
      const missing = missingReleaseSettings(config);
      if (missing.length === 0) return;
      throw new Error(
        `A release build needs ${listed(missing)}: set ${missing.length > 1 ? 'them' : 'it'} ` +
          "in the environment (see the README's settings). `npm run build:e2e` builds for the " +
          'browser tests with the local defaults.',
      );
    },
  };
}
