import { Hono } from 'hono';
import { DefaultAccessTokenTtlSeconds, type BackendState } from './backend_state.ts';
import { DefaultAgent, findAgentByAccount } from './data/agents.ts';
import { ApiProblem, ErrorCode, jsonBody, noContent, type AppEnv } from './http_utils.ts';
import { parseInjection } from './injections.ts';
import { ScenarioNames } from './scenarios.ts';

function controlError(detail: string): ApiProblem {
  return new ApiProblem(400, detail, ErrorCode.BadRequest);
}

function wholeSeconds(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw controlError(`"${name}" must be a whole number of seconds`);
  return value;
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

  /** A scenario may run with access tokens of another lifetime, so tests can watch them run out. */
  control.post('/reset', (c) => {
    const { scenario = state.startScenario, accessTokenTtlSeconds = DefaultAccessTokenTtlSeconds } =
      controlBody(jsonBody(c));
    const ttl = wholeSeconds(accessTokenTtlSeconds, 'accessTokenTtlSeconds');
    if (typeof scenario !== 'string' || !state.reset(scenario, ttl))
      throw controlError(`unknown scenario; known: ${ScenarioNames.join(', ')}`);
    return c.json({ scenario, accessTokenTtlSeconds: ttl });
  });

  control.post('/token', (c) => {
    const { agent = DefaultAgent.account, ttlSeconds = state.accessTokenTtlSeconds } = controlBody(
      jsonBody(c),
    );
    const found = typeof agent === 'string' ? findAgentByAccount(agent) : undefined;
    if (!found) throw controlError('"agent" must be the account name of a demo agent');
    if (state.world.deletedAgentIds.has(found.agentId))
      throw controlError(`the account ${found.account} has been deleted; reset to bring it back`);
    return c.json(
      state.tokens.issueAccessToken(found.agentId, wholeSeconds(ttlSeconds, 'ttlSeconds')),
    );
  });

  control.post('/expireTokens', () => {
    state.tokens.expireAll();
    return noContent();
  });

  /** A new login key pair; passwords sealed under the old key id are refused from now on. */
  control.post('/rotateLoginKey', (c) => c.json({ keyId: state.loginKeys.rotate() }));

  control.get('/stats', (c) => c.json({ refreshGrants: state.refreshGrants }));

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
