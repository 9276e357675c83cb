import {
  ApiException,
  BusinessException,
  ForbiddenException,
  NETWORK_FAILURE,
  ServerException,
  TIMEOUT,
  TOO_MANY_REQUESTS,
  UnauthorizedException,
} from '../api_exception';
import { isJsonObject, memberOf } from '../../json_value';
import { extractErrorMessage, rawErrorMessage } from '../error_utils';
import { HttpFailure, httpFailureOf, type HttpFailureView } from '../http_failure';
import type { RequestStep } from './request_step';

const REQUEST_FAILED_TEXT = '请求失败';
const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录';
const SERVICE_UNAVAILABLE_TEXT = '服务暂时不可用，请稍后重试';

/**
 * The last step: turns each HTTP failure into its `ApiException` kind and toasts the kind's
 * text, unless the reply is a 401 (the authorisation step and the session's end speak for it)
 * or the request passes "showError" false. The caller receives a new failure with the kind
 * inside. A failure without a kind (a cancelled request, a bad certificate, a 3xx) is handed
 * on as it is, without a toast.
 */
export class ErrorHandlingInterceptor implements RequestStep {
  readonly #toast: (text: string) => void;

  constructor(toast: (text: string) => void) {
    this.#toast = toast;
  }

  onError(error: unknown): never {
    const failure = httpFailureOf(error);
    const kind = failure && kindOf(error, failure);
    if (failure === undefined || kind === undefined) throw error;
    if (failure.response?.status !== 401 && failure.config?.extra?.showError !== false) {
      this.#toast(extractErrorMessage(kind, REQUEST_FAILED_TEXT));
    }
    throw new HttpFailure({
      type: failure.type,
      config: failure.config,
      response: failure.response,
      inner: kind,
    });
  }
}

function kindOf(error: unknown, failure: HttpFailureView): ApiException | undefined {
  const status = failure.response?.status ?? 0;
  const body: unknown = failure.response?.data;
  const text = rawErrorMessage(error, REQUEST_FAILED_TEXT);
  if (status === 401) {
    return new UnauthorizedException(isJsonObject(body) ? text : SESSION_EXPIRED_TEXT);
  }
  if (status === 403) return new ForbiddenException(text);
  if (status === 429) return TOO_MANY_REQUESTS;
  if (status >= 500) return new ServerException(status === 503 ? SERVICE_UNAVAILABLE_TEXT : text);
  if (status < 400) {
    switch (failure.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return TIMEOUT;
      case 'connectionError':
        return NETWORK_FAILURE;
      case 'badResponse':
      case 'cancel':
      case 'badCertificate':
      case 'unknown':
        return failure.inner instanceof ApiException ? failure.inner : undefined;
    }
  }
  return new BusinessException(text, status, errorCodeOf(body));
}

/** "errorCode" as the body wrote it, whatever its JSON type; none when absent or null. */
function errorCodeOf(body: unknown): string | undefined {
  const code = memberOf(body, 'errorCode');
  if (code === undefined || code === null) return undefined;
  return typeof code === 'string' || typeof code === 'number' || typeof code === 'boolean'
    ? String(code)
    : JSON.stringify(code);
}
