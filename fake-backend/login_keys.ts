import {
  constants,
  generateKeyPairSync,
  privateDecrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';

export const LoginKeyAlgorithm = 'RSA-OAEP-256';

/** The login key as "/account/loginKey" publishes it. */
export type PublishedLoginKey = {
  readonly keyId: string;
  readonly algorithm: typeof LoginKeyAlgorithm;
  /** Base64 of the DER-encoded SubjectPublicKeyInfo. */
  readonly publicKey: string;
};

type KeyPair = { readonly published: PublishedLoginKey; readonly privateKey: KeyObject };

/** What opening a password envelope gives. */
export type OpenedEnvelope =
  | { readonly kind: 'opened'; readonly payload: string }
  /** Sealed under a key id other than the current one: the client must fetch the key again. */
  | { readonly kind: 'rotated' }
  | { readonly kind: 'malformed' };

const Envelope = /^enc1:([^:]+):([A-Za-z0-9+/]+={0,2})$/;

function generateKeyPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    published: {
      keyId: `lk-${randomBytes(6).toString('hex')}`,
      algorithm: LoginKeyAlgorithm,
      publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    },
    privateKey,
  };
}

/**
 * The key pair under which clients seal sign-in passwords ("enc1:" + key id + ":" + base64 of
 * the RSA-OAEP SHA-256 ciphertext). One pair is current; rotating it retires the old one at once.
 */
export class LoginKeyRing {
  #current: KeyPair = generateKeyPair();

  get published(): PublishedLoginKey {
    return this.#current.published;
  }

  /** Replaces the key pair; returns the new key id. */
  rotate(): string {
    this.#current = generateKeyPair();
    return this.#current.published.keyId;
  }

  open(envelope: string): OpenedEnvelope {
    const [, keyId, sealed] = Envelope.exec(envelope) ?? [];
    if (keyId === undefined || sealed === undefined) return { kind: 'malformed' };
    if (keyId !== this.#current.published.keyId) return { kind: 'rotated' };
    try {
      const payload = privateDecrypt(
        {
          key: this.#current.privateKey,
          padding: constants.RSA_PKCS1_OAEP_PADDING,
          oaepHash: 'sha256',
        },
        Buffer.from(sealed, 'base64'),
      );
      return { kind: 'opened', payload: payload.toString('utf8') };
    } catch {
      return { kind: 'malformed' };
    }
  }
}
