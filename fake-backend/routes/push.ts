import { Hono } from 'hono';
import { requireAgent } from '../auth.ts';
import type { BackendState } from '../backend_state.ts';
import { pushDeviceKey } from '../data/world.ts';
import { FieldReader } from '../fields.ts';
import { jsonBody, noContent, type AppEnv } from '../http_utils.ts';

/** Which device receives the signed-in agent's notifications; one registration per provider and device. */
export function pushRoutes(state: BackendState): Hono<AppEnv> {
  const push = new Hono<AppEnv>();
  push.use('*', requireAgent(state));

  push.post('/pushDevices', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const provider = form.int('provider', '推送通道');
    const deviceCode = form.text('deviceCode', '设备码');
    const registrationId = form.text('registrationId', '推送注册号');
    form.check();
    state.world.pushDevices.set(pushDeviceKey(provider, deviceCode), {
      agentId: c.get('agentId'),
      provider,
      deviceCode,
      registrationId,
      registeredAt: Date.now(),
    });
    return noContent();
  });

  push.post('/pushDevices/unregister', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const provider = form.int('provider', '推送通道');
    const deviceCode = form.text('deviceCode', '设备码');
    form.check();
    // Withdrawing a registration that is already gone is no failure: sign-out must always get through.
    state.world.pushDevices.delete(pushDeviceKey(provider, deviceCode));
    return noContent();
  });

  return push;
}
