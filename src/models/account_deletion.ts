/** The verification step and the confirmation of an agent's account deletion. */
import { record, requestRecord, required, secret, text, type RecordOf } from './record';

export const AccountDeletionCodeSent = record('AccountDeletionCodeSent', {
  maskedPhone: text(),
});
export type AccountDeletionCodeSent = RecordOf<typeof AccountDeletionCodeSent>;

export const AccountDeletionRequest = requestRecord('AccountDeletionRequest', {
  // The SMS code authorises the deletion, so diagnostics never print it.
  code: required(secret(text())),
});
export type AccountDeletionRequest = RecordOf<typeof AccountDeletionRequest>;
