/** Reading decoded JSON of unknown shape, as reply bodies arrive. */

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a JSON object; undefined for anything that is no object. */
export function memberOf(value: unknown, name: string): unknown {
  return isJsonObject(value) ? value[name] : undefined;
}

/** The text form of a JSON scalar; empty for null, an absent value, a list or an object. */
export function scalarText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/**
 * The problem detail of an error reply: "detail" when present and not null, else "title"; none
 * when that gives no text (a present but empty "detail" does not fall back to "title").
 */
export function problemDetail(body: unknown): string | undefined {
  const text = scalarText(memberOf(body, 'detail') ?? memberOf(body, 'title'));
  return text === '' ? undefined : text;
}
