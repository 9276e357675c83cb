// Fails when the JS the login screen needs before it can draw grows over its budget: the entry
// chunk of the build and every chunk it imports statically, compressed as a server sends them.
// A change that pulls a large package into the first screen trips it; lazy chunks do not count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** kB (1000 bytes) of gzip: a little over what the first screen needs now, so growth is noticed. */
const BUDGET_KB = 202;

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

/** The manifest keys of a chunk and of everything it imports statically. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(imported, seen);
  return seen;
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry === true);
if (entry === undefined) throw new Error('the manifest names no entry chunk');
const chunks = [...staticClosure(entry)].map((key) => {
  const file = manifest[key].file;
  return { file, gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length };
});
const totalKb = chunks.reduce((total, chunk) => total + chunk.gzip, 0) / 1000;
for (const chunk of chunks)
  console.log(`  ${chunk.file}  ${(chunk.gzip / 1000).toFixed(1)} kB gzip`);
console.log(`login screen JS: ${totalKb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`);
if (totalKb > BUDGET_KB) {
  console.error(
    `over budget by ${(totalKb - BUDGET_KB).toFixed(1)} kB: keep what the login form does not draw out of the entry chunk`,
  );
  process.exit(1);
}
