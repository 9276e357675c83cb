import { parseAst, type Plugin } from 'vite';

/** `@ionic/react`'s one module, which builds every wrapper of the library as it is imported. */
const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** React's base classes of a wrapper, read from a CommonJS module. */
const COMPONENT_BASE = /^React\.(Component|PureComponent)$/;

/** React's call that only makes a component. */
const PURE_REACT_CALL = /^React\.memo$/;

/** The one use of `IonTab` by `IonTabs`: whether a child is a tab without a router. */
const TAB_CHILD_TEST = 'child.type === IonTab)';

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

const sourceOf = (code: string, node: Node) => code.slice(node.start, node.end);

/**
 * The top-level wrappers of `code` (`@ionic/react`'s module) marked as free of side effects: a
 * class over `React.Component` becomes the result of a pure call, and a `React.memo` call is
 * annotated. Every other statement stays as it is.
 */
function withPureWrappers(code: string): string {
  const edits: Edit[] = [];
  for (const statement of parseAst(code).body) {
    if (statement.type === 'ClassDeclaration') {
      if (statement.superClass === null || statement.id === null) continue;
      if (!COMPONENT_BASE.test(sourceOf(code, statement.superClass))) continue;
      const name = statement.id.name;
      const text = `const ${name} = /*@__PURE__*/ (() => ${sourceOf(code, statement)})();`;
      edits.push({ start: statement.start, end: statement.end, text });
    } else if (statement.type === 'VariableDeclaration') {
      for (const { init } of statement.declarations) {
        if (init?.type !== 'CallExpression') continue;
        if (!PURE_REACT_CALL.test(sourceOf(code, init.callee))) continue;
        edits.push({ start: init.start, end: init.start, text: '/*@__PURE__*/ ' });
      }
    }
  }
  return edits.reduceRight(
    (changed, { start, end, text }) => changed.slice(0, start) + text + changed.slice(end),
    code,
  );
}

/** `code` with `IonTabs` taking no child for a tab without a router. */
function withoutRouterlessTabs(code: string): string {
  return code.replace(TAB_CHILD_TEST, 'false)');
}

/**
 * The bundler keeps every wrapper `@ionic/react` builds at import unless it can tell the build
 * has no side effects, and it cannot for a class over `React.Component` (a property read of a
 * CommonJS module) or for `React.memo`: the tab bar's wrappers, which the app never draws (its
 * own bar is drawn by the shell), kept `ion-tab-bar` and `ion-tab-button` in the entry chunk.
 * `IonTabs` also tells an `IonTab` child apart by comparing with that wrapper, which kept
 * `ion-tab`; the app's tabs are router outlets, so the build answers that comparison with "no".
 *
 * Warning: drop `withoutRouterlessTabs` before drawing `IonTab` inside `IonTabs`, or the tabs
 * throw at their first drawing ("IonTabs must contain an IonRouterOutlet or an IonTab").
 */
export function pureIonicWrappers(): Plugin {
  return {
    name: 'pure-ionic-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      // Line breaks are kept, so Ionic's own source map is off by a few columns on the changed
      // lines, which only matters when stepping through Ionic.
      return { code: withoutRouterlessTabs(withPureWrappers(code)), map: null };
    },
  };
}
