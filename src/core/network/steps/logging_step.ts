import axios, {
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { debugLog, describeError } from '../../logging/debug_log';
import { httpFailureOf } from '../http_failure';
import type { RequestStep } from './request_step';

/**
 * Writes one debug line per request, reply and failure. The lines name the method, the address
 * without its query, the status and the failure's message; never a query, a header or a
 * request body, where tokens, passwords and codes travel.
 */
export class LoggingInterceptor implements RequestStep {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugLog(`→ ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}`);
    return config;
  }

  onReply(response: AxiosResponse): AxiosResponse {
    debugLog(`← ${response.status} ${addressOf(response.config)}`);
    return response;
  }

  onError(error: unknown): never {
    const failure = httpFailureOf(error);
    const status = failure?.response?.status ?? '-';
    debugLog(`✗ ${status} ${addressOf(failure?.config)}: ${messageOf(error)}`);
    const body: unknown = failure?.response?.data;
    if (body !== undefined && body !== null && body !== '') debugLog(`  body: ${textOf(body)}`);
    throw error;
  }
}

/** Base address and path as axios joins them, without the query. */
function addressOf(config: AxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  const { baseURL, url = '', allowAbsoluteUrls } = config;
  return axios.getUri({ baseURL, url, allowAbsoluteUrls }).split(/[?#]/, 1)[0] ?? '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : describeError(error);
}

/** A decoded body is JSON again, so it prints as JSON; a text body prints as it came. */
function textOf(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}
