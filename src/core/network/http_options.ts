import axios, { type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { serializeQuery } from './query_string';
import { decodeReplyBody } from './reply_body';
import './request_switches';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * The base options of every client that talks to the back end, sending through `adapter` (the
 * native stack on the phone) or else XMLHttpRequest (Node's `http` under the tests, which have
 * no XMLHttpRequest). Never axios's default list, which ends with its fetch adapter: the build
 * leaves that adapter out (`scripts/without_fetch_adapter.ts`). In the browser one time-out
 * covers the whole exchange, so it is the receive time-out; the native adapter keeps connect
 * and receive apart.
 */
export function httpBaseOptions(baseURL: string, adapter?: AxiosAdapter): CreateAxiosDefaults {
  return {
    baseURL,
    adapter: adapter ?? ['xhr', 'http'],
    timeout: RECEIVE_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    // The body arrives as text and is decoded by its media type alone.
    responseType: 'text',
    transformResponse: [decodeReplyBody],
    paramsSerializer: { serialize: serializeQuery },
    // Time-outs as ETIMEDOUT, apart from aborted requests.
    transitional: { clarifyTimeoutError: true },
    // The back end authenticates by bearer token and sets no cookie. Left on, axios looks for an
    // XSRF cookie before every request to the page's own origin (the web build behind one host)
    // through the asynchronous cookie store, a round trip to the browser that holds each send
    // until the page's main thread is free again.
    withXSRFToken: false,
  };
}

/** A client with the base options and no request steps. */
export function createHttpClient(baseURL: string): AxiosInstance {
  return axios.create(httpBaseOptions(baseURL));
}
