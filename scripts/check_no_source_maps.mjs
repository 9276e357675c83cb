// Fails when the build carries source maps: `dist` is copied whole into the APK, so a map there,
// or one inlined into a script or style sheet, ships the app's full sources with their comments.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Every file under `dir`, recursively. */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** A map file, or a script or style sheet that points at a map or holds one inline. */
function carriesMap(file) {
  if (extname(file) === '.map') return true;
  if (!['.js', '.mjs', '.css'].includes(extname(file))) return false;
  return /[#@]\s*sourceMappingURL=/.test(readFileSync(file, 'utf8'));
}

const files = filesUnder(dist);
const offenders = files.filter(carriesMap).map((file) => relative(dist, file));
if (offenders.length > 0) {
  console.error(`the build carries source maps (${offenders.length} files):`);
  for (const file of offenders) console.error(`  ${file}`);
  console.error('build without them (`build.sourcemap` in vite.config.ts)');
  process.exit(1);
}
console.log(`no source maps among the build's ${files.length} files`);
