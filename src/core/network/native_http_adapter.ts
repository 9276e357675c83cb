import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { decodeBase64 } from '../crypto/base64';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './http_options';
import { ERR_BAD_CERTIFICATE } from './http_failure';
import { rawHttp, type RawHttpOptions, type RawHttpReply } from './raw_http_plugin';

/** The part of the native HTTP plugin the adapter uses. */
export interface NativeHttp {
  request(options: RawHttpOptions): Promise<RawHttpReply>;
}

let userAgent: string | undefined;

/** The User-Agent header of every later native request; the web view cannot set one. */
export function setUserAgent(text: string): void {
  userAgent = text;
}

/**
 * The plugin rejects with the simple class name of the Java exception as its code; these are
 * the ones that name a failure type. Time-outs of connecting and of reading share one class.
 * A connection that broke off, at any point of the exchange, is a network failure: the TLS
 * ones included, and a plain IOException, which is how the native stack reports a reply cut
 * off ("unexpected end of stream").
 */
const NATIVE_FAILURE_CODES: ReadonlyMap<string, string> = new Map([
  ['SocketTimeoutException', AxiosError.ETIMEDOUT],
  ['UnknownHostException', AxiosError.ERR_NETWORK],
  ['ConnectException', AxiosError.ERR_NETWORK],
  ['NoRouteToHostException', AxiosError.ERR_NETWORK],
  ['SocketException', AxiosError.ERR_NETWORK],
  ['SSLException', AxiosError.ERR_NETWORK],
  ['SSLProtocolException', AxiosError.ERR_NETWORK],
  ['EOFException', AxiosError.ERR_NETWORK],
  ['IOException', AxiosError.ERR_NETWORK],
  ['ProtocolException', AxiosError.ERR_NETWORK],
  ['UnknownServiceException', AxiosError.ERR_NETWORK],
  ['SSLPeerUnverifiedException', ERR_BAD_CERTIFICATE],
  ['CertificateException', ERR_BAD_CERTIFICATE],
]);

/**
 * A failed handshake is a certificate the phone does not trust when its message says so
 * ("java.security.cert.CertPathValidatorException: Trust anchor for certification path not
 * found.", "Chain validation failed" for an expired one); otherwise the connection broke off
 * during the handshake.
 */
const HANDSHAKE = 'SSLHandshakeException';
const CERTIFICATE_TROUBLE = /cert|chain validation/i;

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
        (reply) => settle(() => settleReply(reply, config, resolve, reject)),
        (error: unknown) => settle(() => reject(nativeFailure(error, config))),
      );
    });
}

/** The native adapter on a phone; elsewhere none, so axios uses its own. */
export function platformHttpAdapter(): AxiosAdapter | undefined {
  return Capacitor.isNativePlatform() ? createNativeHttpAdapter(rawHttp) : undefined;
}

function nativeOptions(config: InternalAxiosRequestConfig): RawHttpOptions {
  const headers = AxiosHeaders.from(config.headers);
  // As in the browser: a request without a body declares no content type.
  if (config.data === undefined || config.data === null) headers.delete('Content-Type');
  if (userAgent !== undefined && !headers.has('User-Agent')) headers.set('User-Agent', userAgent);
  return {
    // The query is built here, with the client's strict serializer.
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers: headers.toJSON(true),
    data: typeof config.data === 'string' ? config.data : undefined,
    connectTimeout: CONNECT_TIMEOUT_MS,
    readTimeout: RECEIVE_TIMEOUT_MS,
  };
}

/**
 * The body goes on as text, decoded as a browser decodes it (the charset the reply names, else
 * UTF-8), so the client's one decoding by media type treats both paths' replies alike.
 */
function toAxiosResponse(reply: RawHttpReply, config: InternalAxiosRequestConfig): AxiosResponse {
  const headers = AxiosHeaders.from(reply.headers);
  const contentType = headers.get('Content-Type');
  const data = bodyText(
    decodeBase64(reply.data),
    typeof contentType === 'string' ? contentType : '',
  );
  return { data, status: reply.status, statusText: '', headers, config, request: undefined };
}

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)/i;

function bodyText(bytes: Uint8Array, contentType: string): string {
  const label = CHARSET.exec(contentType)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    // An unknown charset: the browser falls back on UTF-8 too.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * As axios settles a reply: a status the request does not accept fails as a bad reply, and so
 * does a reply the plugin handed over broken.
 */
function settleReply(
  reply: RawHttpReply,
  config: InternalAxiosRequestConfig,
  resolve: (response: AxiosResponse) => void,
  reject: (error: AxiosError) => void,
): void {
  let response: AxiosResponse;
  try {
    response = toAxiosResponse(reply, config);
  } catch (error) {
    reject(AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, config));
    return;
  }
  const { validateStatus } = config;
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
  const { code, message } =
    typeof error === 'object' && error !== null
      ? (error as { code?: unknown; message?: unknown })
      : {};
  const className = typeof code === 'string' && code !== '' ? code : undefined;
  return new AxiosError(
    className ?? 'native request failed',
    className === undefined ? undefined : failureCode(className, message),
    config,
  );
}

function failureCode(className: string, message: unknown): string | undefined {
  if (className !== HANDSHAKE) return NATIVE_FAILURE_CODES.get(className);
  return typeof message === 'string' && CERTIFICATE_TROUBLE.test(message)
    ? ERR_BAD_CERTIFICATE
    : AxiosError.ERR_NETWORK;
}
