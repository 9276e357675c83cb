import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isSwipeBackModule, withoutSwipeBackImports } from './without_swipe_back';

const components = fileURLToPath(
  new URL('../node_modules/@ionic/core/components', import.meta.url),
);
const fetchesOf = (code: string) => [...code.matchAll(/import\("(\.\/p-[\w-]+\.js)"\)/g)];

// An update of Ionic that renames the gesture's module or its export would leave the real
// gesture in the build, and its round back in every signed-in start.
describe('the swipe-back gesture of the installed Ionic', () => {
  it('is one module', () => {
    const chunks = readdirSync(components).filter((name) => /^p-[\w-]+\.js$/.test(name));
    expect(chunks.filter((name) => isSwipeBackModule(join(components, name)))).toHaveLength(1);
  });

  it.each(['ion-router-outlet.js', 'ion-nav.js'])(
    'is no longer fetched by %s, whose other code stays',
    (name) => {
      const file = join(components, name);
      const code = readFileSync(file, 'utf8');
      const gestureFetches = fetchesOf(code).filter(([, chunk]) =>
        isSwipeBackModule(join(components, chunk!)),
      );
      expect(gestureFetches).toHaveLength(1);

      const changed = withoutSwipeBackImports(code, file);
      expect(fetchesOf(changed)).toHaveLength(fetchesOf(code).length - 1);
      expect(changed).toContain('createSwipeBackGesture');
    },
  );
});
