import type { MiddlewareHandler } from 'hono';
import type { BackendState } from './backend_state.ts';
import { ApiProblem, ErrorCode, type AppEnv } from './http_utils.ts';

const BearerHeader = /^Bearer\s+(\S+)\s*$/i;

/** Lets a request through only with a live access token of an agent whose account still exists. */
export function requireAgent(state: BackendState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = BearerHeader.exec(c.req.header('authorization') ?? '')?.[1];
    if (token === undefined) throw new ApiProblem(401, '请先登录', ErrorCode.NotSignedIn);
    const agentId = state.tokens.validate(token);
    if (agentId === undefined || state.world.deletedAgentIds.has(agentId))
      throw new ApiProblem(401, '登录已过期，请重新登录', ErrorCode.TokenInvalid);
    c.set('agentId', agentId);
    await next();
  };
}
