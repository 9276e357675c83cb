/** The sign-in service's public key for encrypting passwords; the cipher judges whether it is usable. */
import { record, text, type RecordOf } from './record';

export const LoginKey = record('LoginKey', {
  keyId: text(),
  algorithm: text(),
  publicKey: text(),
});
export type LoginKey = RecordOf<typeof LoginKey>;
