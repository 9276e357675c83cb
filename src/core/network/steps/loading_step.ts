import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { httpFailureOf } from '../http_failure';
import type { RequestStep } from './request_step';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The loading step's mark on a request it counted. A number, because axios copies a
     * request's options for the resend after a token refresh: the copy must name the same
     * count, so that the resend's end takes it down instead of the first attempt's.
     */
    loadingTicket?: number;
  }
}

/**
 * Raises the loading indicator for each request that does not pass "showLoading" false, and
 * lowers it exactly once when that request ends: by a reply, by a failure, or by the reply or
 * failure of the resend that completes it.
 */
export class LoadingInterceptor implements RequestStep {
  readonly #show: () => void;
  readonly #hide: () => void;
  readonly #open = new Set<number>();
  #lastTicket = 0;

  constructor(show: () => void, hide: () => void) {
    this.#show = show;
    this.#hide = hide;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.extra?.showLoading !== false) {
      this.#lastTicket += 1;
      this.#open.add(this.#lastTicket);
      config.loadingTicket = this.#lastTicket;
      this.#show();
    }
    return config;
  }

  onReply(response: AxiosResponse): AxiosResponse {
    this.#end(response.config);
    return response;
  }

  onError(error: unknown): never {
    this.#end(httpFailureOf(error)?.config);
    throw error;
  }

  #end(config: InternalAxiosRequestConfig | undefined): void {
    const ticket = config?.loadingTicket;
    if (ticket !== undefined && this.#open.delete(ticket)) this.#hide();
  }
}
