import type { InternalAxiosRequestConfig } from 'axios';
import type { RequestStep } from './request_step';

export const API_VERSION_PARAMETER = 'api-version';
export const API_VERSION = '1.0';

/** Adds the API version to the query of every request that does not name one itself. */
export class ApiVersionInterceptor implements RequestStep {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!hasQueryParameter(config, API_VERSION_PARAMETER)) {
      config.params = { ...config.params, [API_VERSION_PARAMETER]: API_VERSION };
    }
    return config;
  }
}

/** Whether the query that will be sent holds `name`, in the parameters or already in the URL. */
function hasQueryParameter(config: InternalAxiosRequestConfig, name: string): boolean {
  // The query serializer leaves out a parameter without a value, so it is not sent.
  const value: unknown = (config.params as Record<string, unknown> | undefined)?.[name];
  if (value !== undefined && value !== null) return true;
  const query = config.url?.split('#')[0]?.split('?')[1];
  return query !== undefined && new URLSearchParams(query).has(name);
}
