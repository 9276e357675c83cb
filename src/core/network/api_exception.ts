/**
 * The failures the network layer reports, each with the text an agent reads. Every kind derives
 * directly from `ApiException`; the HTTP failure that carries one is deliberately not one.
 */
export abstract class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly errorCode: string | undefined;

  constructor(message: string, statusCode?: number, errorCode?: string) {
    super(message);
    this.statusCode = statusCode;
    this.errorCode = errorCode;
  }

  override toString(): string {
    return this.statusCode === undefined
      ? `ApiException: ${this.message}`
      : `ApiException: ${this.message} (${this.statusCode})`;
  }
}

/** A request the back end refused (4xx other than 401 and 403), and sign-in failures. */
export class BusinessException extends ApiException {
  override name = 'BusinessException';
}

export class ForbiddenException extends ApiException {
  override name = 'ForbiddenException';

  constructor(message: string) {
    super(message, 403);
  }
}

export class UnauthorizedException extends ApiException {
  override name = 'UnauthorizedException';

  constructor(message: string) {
    super(message, 401);
  }
}

/** A status of 500 or more; keeps neither status nor code. */
export class ServerException extends ApiException {
  override name = 'ServerException';
}

export class TimeoutException extends ApiException {
  override name = 'TimeoutException';
}

export class NetworkException extends ApiException {
  override name = 'NetworkException';
}

/** The login-password cipher failed: no key, an invalid key, a password too long, or encryption. */
export class LoginCryptoException extends ApiException {
  override name = 'LoginCryptoException';
}

export const TOO_MANY_REQUESTS = Object.freeze(
  new BusinessException('操作过于频繁，请稍后重试', 429),
);
export const TIMEOUT = Object.freeze(new TimeoutException('请求超时，请稍后重试'));
export const NETWORK_FAILURE = Object.freeze(new NetworkException('网络连接失败，请检查网络设置'));
/** A request refused before sending because the token refresh failed. */
export const SESSION_EXPIRED = Object.freeze(new UnauthorizedException('登录已过期，请重新登录'));
