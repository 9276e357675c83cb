import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { symbolPathData } from './material_symbol_paths';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Every symbol file the app's sources import. */
function importedSymbols(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .flatMap((entry) => [
      ...readFileSync(join(entry.parentPath, entry.name), 'utf8').matchAll(
        /from '(@material-symbols\/svg-400\/[^']+\.svg)\?symbol'/g,
      ),
    ])
    .map(([, file]) => file!);
}

describe('the path data of a symbol', () => {
  // An update of the symbols that changed a file's shape would draw nothing, or the wrong part.
  it('is read from every symbol the app draws', () => {
    const files = [...new Set(importedSymbols(join(root, 'src')))];
    expect(files.length).toBeGreaterThan(0);
    const unreadable = files.filter((file) => {
      const data = symbolPathData(readFileSync(join(root, 'node_modules', file), 'utf8'), file);
      return !/^[Mm][-\d.\s,A-Za-z]+$/.test(data);
    });
    expect(unreadable).toEqual([]);
  });

  it.each([
    ['another view box', '<svg viewBox="0 0 24 24"><path d="M1 1Z"/></svg>'],
    ['two paths', '<svg viewBox="0 -960 960 960"><path d="M1 1Z"/><path d="M2 2Z"/></svg>'],
    ['a group', '<svg viewBox="0 -960 960 960"><g><path d="M1 1Z"/></g></svg>'],
    ['no SVG', 'M1 1Z'],
  ])('refuses a file with %s', (_, svg) => {
    expect(() => symbolPathData(svg, 'x.svg')).toThrow('x.svg');
  });
});
