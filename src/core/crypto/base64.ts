/** Base64 (RFC 4648) over bytes, as the back end reads and writes it. */

/** The standard alphabet with "=" fill. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The URL-safe alphabet without fill, as JSON Web Keys write their numbers. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Reads either alphabet, with or without fill; throws on any other character. Lenient on
 * purpose: a key published in the URL-safe form is the same key.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
