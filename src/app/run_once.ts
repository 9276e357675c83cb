/**
 * Work that must happen once per process. Kept in a module of its own: a hot reload re-runs the
 * module that changed, and a flag kept beside the work would let it run a second time.
 * React's development mode also renders twice, which these keys absorb.
 */
const done = new Set<string>();

export function runOnce(key: string, work: () => void): void {
  if (done.has(key)) return;
  done.add(key);
  work();
}
