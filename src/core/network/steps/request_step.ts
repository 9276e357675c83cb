import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One step of an HTTP client's request chain. A handler hands on what it was given (or a
 * replacement) by returning it, and refuses or fails by throwing. A failure handler that
 * returns a reply completes the request with it.
 */
export interface RequestStep {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onReply?(response: AxiosResponse): AxiosResponse;
  onError?(error: unknown): AxiosResponse | Promise<AxiosResponse>;
}

/**
 * Installs the steps so that request, reply and failure handlers all run in the order given.
 * A request handler that refuses skips the later request handlers and the send, and its
 * failure passes every step's failure handler from the first step on.
 */
export function installSteps(client: AxiosInstance, steps: readonly RequestStep[]): void {
  // axios runs request interceptors last-registered-first unless told otherwise; with the
  // legacy order the five steps would run backwards before sending.
  client.defaults.transitional = {
    ...client.defaults.transitional,
    legacyInterceptorReqResOrdering: false,
  };
  for (const step of steps) {
    if (step.onRequest) client.interceptors.request.use((config) => step.onRequest!(config));
    if (step.onReply || step.onError) {
      client.interceptors.response.use(
        step.onReply && ((response) => step.onReply!(response)),
        step.onError && ((error: unknown) => step.onError!(error)),
      );
    }
  }
}
