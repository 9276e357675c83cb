/**
 * Test support: an axios adapter that answers from a script, so that every failure type can be
 * produced on demand, and that records what it was asked to send.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ERR_BAD_CERTIFICATE } from './http_failure';
import type { RequestSwitches } from './request_switches';

export type ScriptedFailure =
  'timeout' | 'connectionError' | 'cancel' | 'badCertificate' | 'unknown';

/**
 * The presence of the `failure` key tells the two kinds apart; an outcome with a status is a
 * reply, even when that status is an error.
 */
export type Outcome =
  | { readonly status: number; readonly body?: unknown; readonly contentType?: string }
  | { readonly failure: ScriptedFailure };

export interface SentRequest {
  readonly method: string;
  /** The whole address, query included. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly authorization: string | undefined;
  readonly extra: RequestSwitches | undefined;
  readonly body: unknown;
}

/**
 * May return a promise, so a test can hold a reply back, for instance with `deferred`.
 */
export type Script = (request: SentRequest) => Outcome | Promise<Outcome>;

export class ScriptedAdapter {
  readonly sent: SentRequest[] = [];
  #script: Script;

  constructor(script: Script = () => ({ status: 200, body: {} })) {
    this.#script = script;
  }

  /**
   * Applies to requests sent from now on; one whose script has already been called keeps that
   * answer.
   */
  answer(script: Script): void {
    this.#script = script;
  }

  /**
   * An arrow property, so it can be handed to axios as a bare function and still reach this
   * instance.
   */
  readonly adapter: AxiosAdapter = async (config) => {
    // `getUri` joins the base address, path and serialized parameters. `new URL` throws on a
    // relative result, so the client needs an absolute base address.
    const url = new URL(axios.getUri(config));
    const authorization = AxiosHeaders.from(config.headers).get('Authorization');
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: url.href,
      path: url.pathname,
      query: url.searchParams,
      authorization: typeof authorization === 'string' ? authorization : undefined,
      extra: config.extra,
      body: config.data,
    };
    // Recorded before the script is asked, so a request whose reply is held back, or which fails,
    // is already in `sent`.
    this.sent.push(request);
    return settle(await this.#script(request), config);
  };
}

function settle(outcome: Outcome, config: InternalAxiosRequestConfig): AxiosResponse {
  if ('failure' in outcome) throw FAILURES[outcome.failure](config);
  const { status, body, contentType = 'application/json' } = outcome;
  // A string goes out as it stands, which allows a reply that is not valid JSON; other values are
  // encoded, so { a: 1 } becomes {"a":1}.
  const data = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const response: AxiosResponse = {
    data,
    status,
    statusText: '',
    headers: AxiosHeaders.from({ 'Content-Type': contentType }),
    config,
    request: undefined,
  };
  // The success range is fixed here; the request's own `validateStatus` is not consulted.
  if (status >= 200 && status < 300) return response;
  // A 404 gets ERR_BAD_REQUEST and a 503 ERR_BAD_RESPONSE; so does a status outside both ranges,
  // such as 302.
  const code =
    status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    code,
    config,
    undefined,
    response,
  );
}

/**
 * Factories rather than ready errors, so each failure is a new object carrying the config of its
 * own request.
 */
const FAILURES: Record<ScriptedFailure, (config: InternalAxiosRequestConfig) => AxiosError> = {
  timeout: (config) => new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT, config),
  connectionError: (config) => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
  cancel: (config) => new CanceledError(undefined, config),
  badCertificate: (config) => new AxiosError('SSLHandshakeException', ERR_BAD_CERTIFICATE, config),
  unknown: (config) =>
    new AxiosError('something else went wrong', AxiosError.ERR_BAD_OPTION, config),
};

/** A promise settled from outside, to hold a reply back until a test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
