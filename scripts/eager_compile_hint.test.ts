import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileChunks } from './eager_compile_hint';

/** A virtual app: an entry that fetches a screen of its own and its style sheet on demand. */
const SOURCES: Readonly<Record<string, string>> = {
  '\0entry': "import('\0screen').then((screen) => console.log(screen.title));",
  '\0screen': "import '\0screen.css'; export const title = 'screen';",
  '\0screen.css': '.screen { color: red; }',
};

async function buildApp(): Promise<Rolldown.OutputChunk[]> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      eagerCompileChunks(),
      {
        name: 'sources',
        resolveId: (id) => (id in SOURCES ? id : null),
        load: (id) => SOURCES[id] ?? null,
      },
    ],
    build: { write: false, rolldownOptions: { input: '\0entry' } },
  })) as Rolldown.RolldownOutput;
  return output.output.filter((file) => file.type === 'chunk');
}

// V8 reads the hint on a script's first line only: the build's own code put at the top of a
// chunk (the preload helper's table of a dynamic import's files, in the entry) would void it.
describe('the eager compile hint', () => {
  it('opens every chunk, the entry with its preload table included', async () => {
    const chunks = await buildApp();
    expect(chunks.map((chunk) => chunk.isEntry)).toEqual(expect.arrayContaining([true, false]));
    expect(chunks.find((chunk) => chunk.isEntry)?.code).toMatch(/__vite__mapDeps/);
    for (const chunk of chunks) expect(chunk.code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
  });
});
