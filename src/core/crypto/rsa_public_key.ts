/**
 * Reads the RSA numbers out of a DER-encoded SubjectPublicKeyInfo (RFC 5280). The algorithm
 * identifier is deliberately not examined, which is why Web Crypto's own "spki" import (it
 * insists on the rsaEncryption identifier) is not used.
 */

/** Big-endian magnitudes without sign bytes, as JSON Web Keys want them. */
export interface RsaPublicNumbers {
  readonly modulus: Uint8Array;
  readonly exponent: Uint8Array;
}

export class DerFormatError extends Error {
  override name = 'DerFormatError';
}

const INTEGER = 0x02;
const BIT_STRING = 0x03;
const SEQUENCE = 0x30;

interface DerElement {
  readonly tag: number;
  readonly content: Uint8Array;
  /** Offset of the byte after the element. */
  readonly end: number;
}

function byteAt(bytes: Uint8Array, offset: number): number {
  const byte = bytes[offset];
  if (byte === undefined) throw new DerFormatError('truncated');
  return byte;
}

function readElement(bytes: Uint8Array, offset: number): DerElement {
  const tag = byteAt(bytes, offset);
  const lengthByte = byteAt(bytes, offset + 1);
  let start = offset + 2;
  let length = lengthByte;
  if (lengthByte & 0x80) {
    // Long form: the low bits count the length bytes that follow. Zero would be BER's
    // indefinite length, which DER forbids; more than four cannot describe a key.
    const count = lengthByte & 0x7f;
    if (count === 0 || count > 4) throw new DerFormatError('unsupported length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + byteAt(bytes, start + i);
    start += count;
  }
  const end = start + length;
  if (end > bytes.length) throw new DerFormatError('truncated');
  return { tag, content: bytes.subarray(start, end), end };
}

function expectTag(element: DerElement | undefined, tag: number): DerElement {
  if (element?.tag !== tag) throw new DerFormatError(`expected tag 0x${tag.toString(16)}`);
  return element;
}

function childrenOf(sequence: DerElement): DerElement[] {
  const children: DerElement[] = [];
  for (let offset = 0; offset < sequence.content.length;) {
    const child = readElement(sequence.content, offset);
    children.push(child);
    offset = child.end;
  }
  return children;
}

/** An INTEGER's magnitude: DER prefixes 0x00 when the top bit is set, JWK must not. */
function magnitude(integer: DerElement): Uint8Array {
  const first = integer.content.findIndex((byte) => byte !== 0);
  if (first < 0) throw new DerFormatError('zero integer');
  return integer.content.subarray(first);
}

export function readRsaPublicKey(spki: Uint8Array): RsaPublicNumbers {
  const info = childrenOf(expectTag(readElement(spki, 0), SEQUENCE));
  const bits = expectTag(info[1], BIT_STRING).content;
  // The BIT STRING opens with its count of unused bits, not with key bytes.
  const rsaKey = childrenOf(expectTag(readElement(bits.subarray(1), 0), SEQUENCE));
  return {
    modulus: magnitude(expectTag(rsaKey[0], INTEGER)),
    exponent: magnitude(expectTag(rsaKey[1], INTEGER)),
  };
}
