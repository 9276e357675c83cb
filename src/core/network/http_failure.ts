import { describeError } from '../logging/debug_log';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What went wrong with an HTTP exchange. */
export type HttpFailureType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'badCertificate'
  | 'unknown';

/**
 * The failure the shared HTTP client hands its callers once the error-mapping step has run: the
 * type, the request's options, the reply when one came, and the `ApiException` kind inside.
 * It is deliberately no `ApiException` itself: screens read the reply body's own text from it.
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  readonly type: HttpFailureType;
  readonly config: InternalAxiosRequestConfig | undefined;
  readonly response: AxiosResponse | undefined;
  readonly inner: unknown;

  constructor(init: {
    type: HttpFailureType;
    config: InternalAxiosRequestConfig | undefined;
    response: AxiosResponse | undefined;
    inner: unknown;
    message?: string;
  }) {
    super(init.message ?? '');
    this.type = init.type;
    this.config = init.config;
    this.response = init.response;
    this.inner = init.inner;
  }

  /** For the debug log: the type, the status and the kind inside; never the request itself. */
  override toString(): string {
    const status = this.response ? ` ${this.response.status}` : '';
    const inner = this.inner === undefined ? '' : ` (${describeError(this.inner)})`;
    return `HttpFailure: ${this.message || this.type}${status}${inner}`;
  }
}

/** The code of a failure to trust the back end's certificate (the native adapter reports it). */
export const ERR_BAD_CERTIFICATE = 'ERR_BAD_CERTIFICATE';

/** A raw axios failure carries its type in its code. */
export function axiosFailureType(error: AxiosError): HttpFailureType {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    // The base options ask axios to report time-outs as ETIMEDOUT, so an ECONNABORTED is an
    // aborted request.
    case AxiosError.ECONNABORTED:
      return 'cancel';
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    case ERR_BAD_CERTIFICATE:
      return 'badCertificate';
    // Any other code, or none, is a failure this client has no name for.
    case undefined:
    default:
      return 'unknown';
  }
}

/** What the request steps read of an HTTP failure, raw or mapped. */
export interface HttpFailureView {
  readonly type: HttpFailureType;
  readonly config: InternalAxiosRequestConfig | undefined;
  readonly response: AxiosResponse | undefined;
  /** The error value inside a mapped failure; a raw axios failure has none. */
  readonly inner: unknown;
}

/** The parts of any HTTP failure, raw or mapped; undefined for anything else. */
export function httpFailureOf(error: unknown): HttpFailureView | undefined {
  if (error instanceof HttpFailure) return error;
  if (error instanceof AxiosError) {
    return {
      type: axiosFailureType(error),
      config: error.config,
      response: error.response,
      inner: undefined,
    };
  }
  return undefined;
}
