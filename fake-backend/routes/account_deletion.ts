import { Hono } from 'hono';
import { requireAgent } from '../auth.ts';
import type { BackendState } from '../backend_state.ts';
import { DemoAgents, DemoSmsCode } from '../data/agents.ts';
import { maskPhone } from '../data/names.ts';
import { FieldReader } from '../fields.ts';
import { ApiProblem, ErrorCode, jsonBody, noContent, type AppEnv } from '../http_utils.ts';

function phoneOf(agentId: number): string {
  return DemoAgents.find((agent) => agent.agentId === agentId)?.phone ?? '';
}

/** Deleting the signed-in agent's account, confirmed by the code sent to the agent's phone. */
export function accountDeletionRoutes(state: BackendState): Hono<AppEnv> {
  const deletion = new Hono<AppEnv>();
  deletion.use('*', requireAgent(state));

  deletion.post('/sendCode', (c) => c.json({ maskedPhone: maskPhone(phoneOf(c.get('agentId'))) }));

  deletion.post('/', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const code = form.text('code', '验证码');
    form.check();
    if (code !== DemoSmsCode)
      throw new ApiProblem(400, '验证码错误或已过期', ErrorCode.Validation, {
        code: ['验证码错误或已过期'],
      });
    const agentId = c.get('agentId');
    state.world.deletedAgentIds.add(agentId);
    state.tokens.revokeAgent(agentId);
    for (const [key, device] of state.world.pushDevices)
      if (device.agentId === agentId) state.world.pushDevices.delete(key);
    return noContent();
  });

  return deletion;
}
