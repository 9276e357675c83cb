import { describe, expect, it } from 'vitest';
import { RegisterPushDeviceRequest, UnregisterPushDeviceRequest } from './device';

const deviceCode = '0123456789abcdef0123456789abcdef';

describe('push device requests', () => {
  it('write exactly their keys in order, the provider as a number', () => {
    const register = RegisterPushDeviceRequest.create({
      provider: 2,
      deviceCode,
      registrationId: 'r-1',
    });
    expect(JSON.stringify(RegisterPushDeviceRequest.toJson(register))).toBe(
      `{"provider":2,"deviceCode":"${deviceCode}","registrationId":"r-1"}`,
    );
    const unregister = UnregisterPushDeviceRequest.create({ provider: 2, deviceCode });
    expect(JSON.stringify(UnregisterPushDeviceRequest.toJson(unregister))).toBe(
      `{"provider":2,"deviceCode":"${deviceCode}"}`,
    );
    expect(String(unregister)).toBe(
      `UnregisterPushDeviceRequest(provider: 2, deviceCode: ${deviceCode})`,
    );
  });

  it('demand a registration id', () => {
    // @ts-expect-error the registration id is required
    expect(() => RegisterPushDeviceRequest.create({ provider: 2, deviceCode })).toThrow(
      /registrationId is required/,
    );
  });
});
