import type { AppContext } from './http_utils.ts';

/** The client id of the agents' app, the only client the identity service knows. */
export const AgentClientId = 'tarvio';

/** The error codes of RFC 6749 (5.2) and RFC 7009 (2.2.1) that the identity endpoints answer with. */
export type OAuthErrorCode =
  | 'invalid_request'
  | 'invalid_client'
  | 'invalid_grant'
  | 'invalid_scope'
  | 'unsupported_grant_type'
  | 'unsupported_token_type'
  | 'invalid_token';

/** A refusal of an identity endpoint, answered as OAuth JSON with a text the app shows. */
export class OAuthError extends Error {
  readonly status: 400 | 401;
  readonly error: OAuthErrorCode;
  /** The platform's own code, where the app acts on it (a rotated login key). */
  readonly errorCode: number | undefined;

  constructor(status: 400 | 401, error: OAuthErrorCode, description: string, errorCode?: number) {
    super(description);
    this.status = status;
    this.error = error;
    this.errorCode = errorCode;
  }

  response(): Response {
    const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
    if (this.status === 401) headers['WWW-Authenticate'] = `Bearer error="${this.error}"`;
    return Response.json(
      {
        error: this.error,
        error_description: this.message,
        ...(this.errorCode === undefined ? {} : { errorCode: this.errorCode }),
      },
      { status: this.status, headers },
    );
  }
}

export function invalidRequest(description: string): OAuthError {
  return new OAuthError(400, 'invalid_request', description);
}

/** The fields of a form-encoded body; any other body is refused. */
export function formFields(c: AppContext): URLSearchParams {
  const contentType = c.req.header('content-type') ?? '';
  if (!/^application\/x-www-form-urlencoded\s*(;|$)/i.test(contentType))
    throw invalidRequest('请求须为表单格式（application/x-www-form-urlencoded）');
  return new URLSearchParams(c.get('rawBody'));
}

/** A field that must be present and not blank. */
export function requiredField(form: URLSearchParams, name: string): string {
  const value = form.get(name);
  if (value === null || value.trim() === '') throw invalidRequest(`缺少参数 ${name}`);
  return value;
}

/** The app identifies itself by its client id on every grant and revocation. */
export function checkClient(form: URLSearchParams): void {
  if (form.get('client_id') !== AgentClientId)
    throw new OAuthError(401, 'invalid_client', '未知的客户端');
}

/** A JSON reply that no cache may keep: it carries tokens. */
export function tokenResponse(body: unknown): Response {
  return Response.json(body, { headers: { 'Cache-Control': 'no-store', Pragma: 'no-cache' } });
}
