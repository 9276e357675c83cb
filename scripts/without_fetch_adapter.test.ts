import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { FETCH_UNSUPPORTED, withoutFetchAdapter } from './without_fetch_adapter';

const axiosLib = fileURLToPath(new URL('../node_modules/axios/lib', import.meta.url));

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesOf(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

const exportsOf = (code: string) =>
  [...code.matchAll(/export const (\w+)/g)].map(([, name]) => name);

// An update of axios that reads the adapter another way, or moves it, would leave the build
// either with the probing at every start or with an adapter table that breaks.
describe('the fetch adapter of the installed axios', () => {
  it('is read by the adapter table alone, for what the stand-in answers', () => {
    const importers = sourcesOf(axiosLib).filter((file) =>
      /from '\.{1,2}\/(adapters\/)?fetch\.js'/.test(readFileSync(file, 'utf8')),
    );
    expect(importers.map((file) => relative(axiosLib, file))).toEqual(['adapters/adapters.js']);
    const table = readFileSync(join(axiosLib, 'adapters/adapters.js'), 'utf8');
    expect(table).toContain("import * as fetchAdapter from './fetch.js';");
    const read = new Set([...table.matchAll(/fetchAdapter\.(\w+)/g)].map(([, name]) => name));
    expect(read).toEqual(new Set(exportsOf(FETCH_UNSUPPORTED)));
  });

  it('is left out of a build of axios, whose XMLHttpRequest adapter stays', async () => {
    const entry = '\0axios-entry';
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        withoutFetchAdapter(),
        {
          name: 'entry',
          resolveId: (id) => (id === entry ? id : null),
          load: (id) => (id === entry ? "import axios from 'axios'; console.log(axios);" : null),
        },
      ],
      build: { write: false, minify: false, rolldownOptions: { input: entry } },
    })) as Rolldown.RolldownOutput;
    const modules = output.output.flatMap((chunk) =>
      chunk.type === 'chunk' ? Object.keys(chunk.modules) : [],
    );
    const code = output.output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('');
    expect(modules.some((id) => id.endsWith('adapters/xhr.js'))).toBe(true);
    expect(code).not.toContain('supportsRequestStream');
  });
});
