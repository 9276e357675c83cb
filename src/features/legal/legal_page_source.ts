import axios from 'axios';
import { RECEIVE_TIMEOUT_MS } from '../../core/network/http_options';
import { platformHttpAdapter } from '../../core/network/native_http_adapter';

/** On the phone the native stack, which refuses bad certificates and knows no CORS. */
const nativeAdapter = platformHttpAdapter();

/**
 * The page's HTML. A load without a reply (no network, a bad certificate, a time-out) fails, and
 * so does an error reply: a proxy's error page is no document the agent can read or agree to.
 */
export async function fetchLegalPage(url: string, signal: AbortSignal): Promise<string> {
  if (nativeAdapter !== undefined && new URL(url).protocol !== 'https:') {
    throw new Error('legal pages load over HTTPS only');
  }
  const reply = await axios.get<unknown>(url, {
    // XMLHttpRequest in the browser, as every client of the app: the build has no fetch adapter.
    adapter: nativeAdapter ?? 'xhr',
    responseType: 'text',
    transformResponse: (data: unknown) => data,
    timeout: RECEIVE_TIMEOUT_MS,
    signal,
  });
  return typeof reply.data === 'string' ? reply.data : '';
}
