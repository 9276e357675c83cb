import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { SYMBOL_VIEW_BOX } from '../src/widgets/symbol_view_box.ts';

/** The import suffix that asks for a symbol's path data instead of its file's address. */
const SUFFIX = '?symbol';

const SINGLE_PATH = /^<svg\b[^>]*\bviewBox="([^"]*)"[^>]*>\s*<path d="([^"]+)"\s*\/>\s*<\/svg>\s*$/;

/** The path data of the Material Symbols file `svg`; fails on any file of another shape. */
export function symbolPathData(svg: string, file: string): string {
  const match = SINGLE_PATH.exec(svg);
  if (match === null || match[1] !== SYMBOL_VIEW_BOX) {
    throw new Error(`${file}: not one path in the view box "${SYMBOL_VIEW_BOX}"`);
  }
  return match[2]!;
}

/**
 * `import icon from '…/name.svg?symbol'` gives the symbol's path data, which `Icon` draws as an
 * inline `<svg>`: an SVG drawn from an address (an image, a mask) costs the page a document of
 * its own for each symbol, built while the screen's styles are first worked out.
 */
export function materialSymbolPaths(): Plugin {
  return {
    name: 'material-symbol-paths',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const file = await this.resolve(source.slice(0, -SUFFIX.length), importer, {
        skipSelf: true,
      });
      return file === null ? null : `${file.id}${SUFFIX}`;
    },
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -SUFFIX.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(symbolPathData(readFileSync(file, 'utf8'), file))};`;
    },
  };
}
