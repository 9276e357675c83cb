/** The unmasked value of a field that other replies show masked (a contact phone, a lead's phone). */
import { record, text, type RecordOf } from './record';

export const SensitiveValue = record('SensitiveValue', {
  value: text(),
});
export type SensitiveValue = RecordOf<typeof SensitiveValue>;
