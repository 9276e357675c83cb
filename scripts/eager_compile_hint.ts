import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a script runs as it loads; it counts only as the script's
 * very first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks every chunk for eager compilation. V8 otherwise compiles a function the first time it
 * is called, on the main thread: at start that is most of the entry (React, Ionic's core, the
 * request chain, the app's own start) and of the signed-in screens' chunks, compiled piece by
 * piece while nothing is drawn yet. With the hint a chunk is compiled whole while it streams in,
 * on a background thread. The build splits the app by need (a chunk is fetched when what it
 * holds is about to run), so little of what is compiled ahead goes unused.
 *
 * Runs after every other plugin has written the chunks, so that nothing is put above the hint.
 */
export function eagerCompileChunks(): Plugin {
  return {
    name: 'eager-compile-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') output.code = EAGER_COMPILE_HINT + output.code;
        }
      },
    },
  };
}
