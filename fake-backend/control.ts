import { Hono } from 'hono';
import type { BackendState } from './backend_state.ts';
import { DefaultAgent, findAgentByAccount } from './data/agents.ts';
import { ApiProblem, ErrorCode, jsonBody, noContent, type AppEnv } from './http_utils.ts';
import { parseInjection } from './injections.ts';
import { ScenarioNames } from './scenarios.ts';

const DefaultTokenTtlSeconds = 3600;

function controlError(detail: string): ApiProblem {
  return new ApiProblem(400, detail, ErrorCode.BadRequest);
}

/** A control body is optional: none, or a JSON object. */
function controlBody(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (typeof body === 'object' && body !== null && !Array.isArray(body))
    return body as Record<string, unknown>;
  throw controlError('the body must be a JSON object');
}

/** The endpoints through which tests steer the fake; never part of the app's API. */
export function controlRoutes(state: BackendState): Hono<AppEnv> {
  const control = new Hono<AppEnv>();

  control.post('/reset', (c) => {
    const { scenario = state.startScenario } = controlBody(jsonBody(c));
    if (typeof scenario !== 'string' || !state.reset(scenario))
      throw controlError(`unknown scenario; known: ${ScenarioNames.join(', ')}`);
    return c.json({ scenario });
  });

  control.post('/token', (c) => {
    const { agent = DefaultAgent.account, ttlSeconds = DefaultTokenTtlSeconds } = controlBody(
      jsonBody(c),
    );
    const found = typeof agent === 'string' ? findAgentByAccount(agent) : undefined;
    if (!found) throw controlError('"agent" must be the account name of a demo agent');
    if (state.world.deletedAgentIds.has(found.agentId))
      throw controlError(`the account ${found.account} has been deleted; reset to bring it back`);
    if (typeof ttlSeconds !== 'number' || !Number.isInteger(ttlSeconds) || ttlSeconds < 0)
      throw controlError('"ttlSeconds" must be a whole number of seconds');
    return c.json(state.tokens.issueAccessToken(found.agentId, ttlSeconds));
  });

  control.post('/expireTokens', () => {
    state.tokens.expireAll();
    return noContent();
  });

  control.post('/inject', (c) => {
    const parsed = parseInjection(jsonBody(c));
    if ('error' in parsed) throw controlError(parsed.error);
    state.injections.add(parsed.injection);
    return noContent();
  });

  control.delete('/inject', () => {
    state.injections.clear();
    return noContent();
  });

  control.get('/requests', (c) => c.json(state.requests.entries()));

  control.delete('/requests', () => {
    state.requests.clear();
    return noContent();
  });

  /** The push registrations the fake holds, so a test can see what sign-in bound and sign-out unbound. */
  control.get('/pushDevices', (c) => c.json([...state.world.pushDevices.values()]));

  return control;
}
