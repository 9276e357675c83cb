import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Settings a release build cannot do without. Their defaults fit only the local fake back end:
 * without them the app would talk to the origin that serves it and sign with the development
 * key.
 */
export const RELEASE_SETTINGS = ['VITE_API_BASE_URL', 'VITE_ATTESTATION_KEY'] as const;

type BuildFacts = Pick<ResolvedConfig, 'command' | 'mode' | 'env'>;

/** The release settings a build lacks: none for the dev server and for builds of other modes. */
export function missingReleaseSettings({ command, mode, env }: BuildFacts): string[] {
  if (command !== 'build' || mode !== 'production') return [];
  return RELEASE_SETTINGS.filter((name) => String(env[name] ?? '').trim() === '');
}

/** Stops a release build (`vite build`, mode "production") that lacks a release setting. */
export function requireReleaseSettings(): Plugin {
  return {
    name: 'require-release-settings',
    configResolved(config) {
      const missing = missingReleaseSettings(config);
      if (missing.length === 0) return;
      throw new Error(
        `A release build needs ${missing.join(' and ')}: set ${missing.length > 1 ? 'them' : 'it'} ` +
          "in the environment (see the README's settings). `npm run build:e2e` builds for the " +
          'browser tests with the local defaults.',
      );
    },
  };
}
