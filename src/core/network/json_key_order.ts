/**
 * The order in which a reply's JSON text writes the names of an object. `JSON.parse` cannot
 * keep it: it lists integer-like names ("0", "12") before all others, whatever the text says.
 */

/** A JSON text's tokens: strings (with their escapes), punctuation, and the other literals. */
const TOKEN = /"(?:[^"\\]|\\.)*"|[{}[\]:,]|[^\s{}[\]:,"]+/g;

const writtenOrder = new WeakMap<object, readonly string[]>();

/**
 * The names of the object under `member` of the text's top-level object, in the order the
 * text writes them; none when there is no such object. For a repeated `member` the last one
 * counts, as with `JSON.parse`. The text must be valid JSON.
 */
export function memberNamesInOrder(text: string, member: string): readonly string[] | undefined {
  const open: string[] = [];
  let previous = '';
  let topLevelName: string | undefined;
  let collecting: string[] | undefined;
  let found: string[] | undefined;
  for (const token of text.match(TOKEN) ?? []) {
    if (token === '{' || token === '[') {
      if (token === '{' && open.length === 1 && previous === ':' && topLevelName === member) {
        collecting = [];
      }
      open.push(token);
    } else if (token === '}' || token === ']') {
      if (collecting !== undefined && open.length === 2) {
        found = collecting;
        collecting = undefined;
      }
      open.pop();
    } else if (
      token.startsWith('"') &&
      open.at(-1) === '{' &&
      (previous === '{' || previous === ',')
    ) {
      const name = JSON.parse(token) as string;
      if (open.length === 1) topLevelName = name;
      else if (collecting !== undefined && open.length === 2) collecting.push(name);
    }
    previous = token;
  }
  return found;
}

/** Notes the written order of the names of `decoded[member]`, decoded from `text`. */
export function keepNameOrder(text: string, decoded: unknown, member: string): void {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
  const object: unknown = (decoded as Record<string, unknown>)[member];
  if (typeof object !== 'object' || object === null || Array.isArray(object)) return;
  const names = memberNamesInOrder(text, member);
  if (names !== undefined) writtenOrder.set(object, names);
}

/** The object's names in the order its text wrote them where that was noted, else its key order. */
export function namesInWrittenOrder(object: object): readonly string[] {
  return writtenOrder.get(object) ?? Object.keys(object);
}
