import type { BackendState } from './backend_state.ts';
import { checkClientAttest } from './client_attestation.ts';
import {
  DemoSmsCode,
  findAgentByAccount,
  findAgentByPhone,
  type DemoAgent,
} from './data/agents.ts';
import { invalidRequest, OAuthError, requiredField } from './oauth.ts';
import type { IssuedGrant } from './tokens.ts';

/** The scopes the agents' app may ask for; a refresh token comes only with "offline_access". */
const KnownScopes = new Set(['openid', 'profile', 'agent', 'offline_access']);

/** How far the time stamp of a sealed password may lie from the fake's clock. */
const PasswordPayloadWindowMs = 5 * 60_000;

/** The platform's code for a password sealed under a key that has been replaced. */
export const RotatedLoginKeyCode = 20111;

/** The token endpoint's reply (RFC 6749, 5.1). */
export type TokenReply = {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  refresh_token?: string;
  scope: string;
};

function invalidGrant(description: string): OAuthError {
  return new OAuthError(400, 'invalid_grant', description);
}

function requestedScopes(form: URLSearchParams): string[] {
  const scopes = (form.get('scope') ?? '').split(' ').filter((scope) => scope !== '');
  const unknown = scopes.find((scope) => !KnownScopes.has(scope));
  if (unknown !== undefined)
    throw new OAuthError(400, 'invalid_scope', `不支持的授权范围 ${unknown}`);
  return scopes;
}

function activeAgent(
  state: BackendState,
  agent: DemoAgent | undefined,
  refusal: string,
): DemoAgent {
  if (!agent) throw invalidGrant(refusal);
  if (state.world.deletedAgentIds.has(agent.agentId)) throw invalidGrant('该账号已注销');
  return agent;
}

/**
 * The password inside a sealed payload: compact JSON with exactly "p", "ts" and "n", in that
 * order, a time stamp near now and a nonce of 16 bytes in base64.
 */
function passwordOf(payload: string): string {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    throw invalidRequest('登录信息无效，请重试');
  }
  const fields = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const { p, ts, n } = fields;
  if (
    Object.keys(fields).join(',') !== 'p,ts,n' ||
    typeof p !== 'string' ||
    typeof ts !== 'number' ||
    !Number.isInteger(ts) ||
    typeof n !== 'string' ||
    !/^[A-Za-z0-9+/]{22}==$/.test(n)
  ) {
    throw invalidRequest('登录信息无效，请重试');
  }
  if (Math.abs(Date.now() - ts) > PasswordPayloadWindowMs)
    throw invalidRequest('登录信息已过期，请检查手机时间后重试');
  return p;
}

function openPassword(state: BackendState, envelope: string): string {
  const opened = state.loginKeys.open(envelope);
  if (opened.kind === 'rotated')
    throw new OAuthError(400, 'invalid_grant', '登录密钥已更新，请重试', RotatedLoginKeyCode);
  if (opened.kind === 'malformed') throw invalidRequest('登录信息无效，请重试');
  return passwordOf(opened.payload);
}

function passwordGrant(state: BackendState, form: URLSearchParams): DemoAgent {
  const account = requiredField(form, 'username');
  const envelope = requiredField(form, 'password');
  checkClientAttest(form.get('client_attest'), state.challenges, state.attestationKey);
  const password = openPassword(state, envelope);
  const agent = activeAgent(state, findAgentByAccount(account), '用户名或密码错误');
  if (agent.password !== password) throw invalidGrant('用户名或密码错误');
  return agent;
}

function smsCodeGrant(state: BackendState, form: URLSearchParams): DemoAgent {
  const phone = requiredField(form, 'phone_number');
  const code = requiredField(form, 'code');
  checkClientAttest(form.get('client_attest'), state.challenges, state.attestationKey);
  const agent = activeAgent(state, findAgentByPhone(phone), '手机号或验证码错误');
  if (code !== DemoSmsCode) throw invalidGrant('手机号或验证码错误');
  return agent;
}

function reply(issued: IssuedGrant, scopes: string[]): TokenReply {
  const withRefresh = scopes.includes('offline_access');
  return {
    access_token: issued.accessToken,
    token_type: 'Bearer',
    expires_in: issued.expiresIn,
    ...(withRefresh ? { refresh_token: issued.refreshToken } : {}),
    scope: scopes.join(' '),
  };
}

/** Answers a token request whose client has been checked: a sign-in grant or a refresh. */
export function grantTokens(state: BackendState, form: URLSearchParams): TokenReply {
  const grantType = requiredField(form, 'grant_type');
  const scopes = requestedScopes(form);
  const ttl = state.accessTokenTtlSeconds;
  switch (grantType) {
    case 'password':
      return reply(state.tokens.signIn(passwordGrant(state, form).agentId, ttl), scopes);
    case 'sms_code':
      return reply(state.tokens.signIn(smsCodeGrant(state, form).agentId, ttl), scopes);
    case 'refresh_token': {
      state.refreshGrants += 1;
      const renewed = state.tokens.refresh(requiredField(form, 'refresh_token'), ttl);
      if (!renewed || state.world.deletedAgentIds.has(renewed.agentId))
        throw invalidGrant('登录已过期，请重新登录');
      return reply(renewed, scopes);
    }
    default:
      throw new OAuthError(400, 'unsupported_grant_type', '不支持的登录方式');
  }
}
