/** The version as the agent reads it: no "v", no build number, and the commit when it is one. */

const COMMIT = /^[0-9a-f]{7,40}$/;

export function displayVersion(version: string, commit?: string | null): string {
  const name = version.trim().replace(/^[vV]/, '').split('+', 1)[0] ?? '';
  const hash = (commit ?? '').trim();
  return COMMIT.test(hash) ? `${name}(${hash})` : name;
}
