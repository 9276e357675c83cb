import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './http_options';
import { ERR_BAD_CERTIFICATE } from './http_failure';
import { isJsonMediaType } from './reply_body';

/** The part of Capacitor's native HTTP plugin the adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

let userAgent: string | undefined;

/** The User-Agent header of every later native request; the web view cannot set one. */
export function setUserAgent(text: string): void {
  userAgent = text;
}

/**
 * The plugin rejects with the simple class name of the Java exception as its code; these are
 * the ones that name a failure type. Time-outs of connecting and of reading share one class.
 */
const NATIVE_FAILURE_CODES: ReadonlyMap<string, string> = new Map([
  ['SocketTimeoutException', AxiosError.ETIMEDOUT],
  ['UnknownHostException', AxiosError.ERR_NETWORK],
  ['ConnectException', AxiosError.ERR_NETWORK],
  ['NoRouteToHostException', AxiosError.ERR_NETWORK],
  ['SocketException', AxiosError.ERR_NETWORK],
  ['SSLHandshakeException', ERR_BAD_CERTIFICATE],
  ['SSLPeerUnverifiedException', ERR_BAD_CERTIFICATE],
  ['CertificateException', ERR_BAD_CERTIFICATE],
]);

/**
 * An axios adapter over the native HTTP stack: separate connect and read time-outs, a
 * User-Agent header, and no CORS. The native request cannot be aborted, so cancelling fails
 * the request at once and its late result is ignored.
 */
export function createNativeHttpAdapter(http: NativeHttp): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      if (signal?.aborted) {
        reject(new CanceledError(undefined, config));
        return;
      }
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        finish();
      };
      const onAbort = () => settle(() => reject(new CanceledError(undefined, config)));
      signal?.addEventListener('abort', onAbort);
      http.request(nativeOptions(config)).then(
        (reply) => settle(() => settleReply(toAxiosResponse(reply, config), resolve, reject)),
        (error: unknown) => settle(() => reject(nativeFailure(error, config))),
      );
    });
}

/** The native adapter on a phone; elsewhere none, so axios uses its own. */
export function platformHttpAdapter(): AxiosAdapter | undefined {
  return Capacitor.isNativePlatform() ? createNativeHttpAdapter(CapacitorHttp) : undefined;
}

function nativeOptions(config: InternalAxiosRequestConfig): HttpOptions {
  const headers = AxiosHeaders.from(config.headers);
  // As in the browser: a request without a body declares no content type.
  if (config.data === undefined || config.data === null) headers.delete('Content-Type');
  if (userAgent !== undefined && !headers.has('User-Agent')) headers.set('User-Agent', userAgent);
  return {
    // The query is built here, with the client's strict serializer; the plugin would re-encode
    // parameters handed to it apart.
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers: headers.toJSON(true),
    data: config.data ?? undefined,
    connectTimeout: CONNECT_TIMEOUT_MS,
    readTimeout: RECEIVE_TIMEOUT_MS,
  };
}

function toAxiosResponse(reply: HttpResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  const headers = AxiosHeaders.from(reply.headers);
  const contentType = headers.get('Content-Type');
  const data = wireBody(reply, typeof contentType === 'string' ? contentType : '');
  return { data, status: reply.status, statusText: '', headers, config, request: undefined };
}

/**
 * The plugin decodes the bodies it takes for JSON (application/json, and on an error reply
 * also application/vnd.api+json) and hands every other body over as text. The client decodes
 * by media type again after the adapter; a decoded value passes that untouched, but a text the
 * plugin took out of a JSON string, or left as it was because it did not parse, is quoted
 * again so that it arrives as that text.
 */
function wireBody(reply: HttpResponse, contentType: string): unknown {
  const data: unknown = reply.data;
  const decodedByPlugin =
    contentType.includes('application/json') ||
    (reply.status >= 400 && contentType.includes('application/vnd.api+json'));
  if (typeof data === 'string' && data !== '' && decodedByPlugin && isJsonMediaType(contentType)) {
    return JSON.stringify(data);
  }
  return data;
}

/** As axios settles a reply: a status the request does not accept fails as a bad reply. */
function settleReply(
  response: AxiosResponse,
  resolve: (response: AxiosResponse) => void,
  reject: (error: AxiosError) => void,
): void {
  const { validateStatus } = response.config;
  if (!validateStatus || validateStatus(response.status)) {
    resolve(response);
    return;
  }
  const code =
    response.status >= 400 && response.status < 500
      ? AxiosError.ERR_BAD_REQUEST
      : AxiosError.ERR_BAD_RESPONSE;
  reject(
    new AxiosError(
      `Request failed with status code ${response.status}`,
      code,
      response.config,
      undefined,
      response,
    ),
  );
}

/**
 * The failure type comes from the Java exception's class name. The class name is the message
 * too: the native message can hold the whole address, query included.
 */
function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const code: unknown =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const className = typeof code === 'string' && code !== '' ? code : undefined;
  return new AxiosError(
    className ?? 'native request failed',
    className === undefined ? undefined : NATIVE_FAILURE_CODES.get(className),
    config,
  );
}
