import { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { DemoAgents, findAgentByPhone } from '../data/agents.ts';
import { FieldReader } from '../fields.ts';
import { ApiProblem, ErrorCode, jsonBody, noContent, type AppEnv } from '../http_utils.ts';
import { checkClient, formFields, OAuthError, requiredField, tokenResponse } from '../oauth.ts';
import { grantTokens } from '../token_grants.ts';

const BearerHeader = /^Bearer\s+(\S+)\s*$/i;

const TokenTypeHints = ['access_token', 'refresh_token'];

/** The identity service: token grants, revocation, the user's claims and sign-in codes. */
export function identityRoutes(state: BackendState): Hono<AppEnv> {
  const identity = new Hono<AppEnv>();

  identity.post('/connect/token', (c) => {
    const form = formFields(c);
    checkClient(form);
    return tokenResponse(grantTokens(state, form));
  });

  /** RFC 7009: a token that is unknown or already revoked is revoked all the same. */
  identity.post('/connect/revocation', (c) => {
    const form = formFields(c);
    checkClient(form);
    const token = requiredField(form, 'token');
    const hint = form.get('token_type_hint');
    if (hint !== null && !TokenTypeHints.includes(hint))
      throw new OAuthError(400, 'unsupported_token_type', `不支持的令牌类型 ${hint}`);
    state.tokens.revoke(token);
    return c.body(null, 200);
  });

  identity.get('/connect/userinfo', (c) => {
    const token = BearerHeader.exec(c.req.header('authorization') ?? '')?.[1];
    const agentId = token === undefined ? undefined : state.tokens.validate(token);
    const agent = DemoAgents.find((candidate) => candidate.agentId === agentId);
    if (!agent || state.world.deletedAgentIds.has(agent.agentId))
      throw new OAuthError(401, 'invalid_token', '登录已过期，请重新登录');
    return c.json({
      sub: String(agent.agentId),
      preferred_username: agent.account,
      name: agent.name,
      role: 'agent',
    });
  });

  /** Every demo phone receives the same code; it is printed when the fake starts. */
  identity.post('/api/auth/agent/sendCode', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const phone = form.text('phone', '手机号');
    form.check();
    const agent = findAgentByPhone(phone);
    if (!agent || state.world.deletedAgentIds.has(agent.agentId))
      throw new ApiProblem(400, '该手机号未开通代理账号', ErrorCode.BusinessRule);
    return noContent();
  });

  return identity;
}
