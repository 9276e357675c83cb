/**
 * Strict percent-encoding of the query, in the order the parameters were given; a parameter
 * whose value is null or undefined is left out, an empty text is sent empty.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(String(value))}`)
    .join('&');
}

/** RFC 3986: everything but the unreserved characters is percent-encoded as UTF-8. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Half of a surrogate pair without its other half: such a text has no UTF-8 form to send. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text can be percent-encoded at all: `encodeURIComponent` throws on a lone surrogate. */
export const isEncodable = (text: string): boolean => !LONE_SURROGATE.test(text);

/**
 * Whether the text can travel as one path segment: not empty, not a dot segment that the
 * address would resolve away (the request or the location would then name another one), and
 * with a UTF-8 form.
 */
export const isPathSegment = (text: string): boolean =>
  text !== '' && text !== '.' && text !== '..' && isEncodable(text);
