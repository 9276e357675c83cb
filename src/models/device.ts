/** Bodies that bind this installation's push registration to the agent and withdraw it. */
import { int, requestRecord, required, text, type RecordOf } from './record';

export const RegisterPushDeviceRequest = requestRecord('RegisterPushDeviceRequest', {
  provider: required(int()),
  deviceCode: required(text()),
  registrationId: required(text()),
});
export type RegisterPushDeviceRequest = RecordOf<typeof RegisterPushDeviceRequest>;

export const UnregisterPushDeviceRequest = requestRecord('UnregisterPushDeviceRequest', {
  provider: required(int()),
  deviceCode: required(text()),
});
export type UnregisterPushDeviceRequest = RecordOf<typeof UnregisterPushDeviceRequest>;
