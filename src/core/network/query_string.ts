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
