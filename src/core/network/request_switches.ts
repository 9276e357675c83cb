/**
 * Per-request switches, read by the request steps of the shared HTTP client. Only the exact
 * value named here changes a behaviour; a missing switch leaves the ordinary behaviour on.
 */
export interface RequestSwitches {
  /** false: this request does not raise the global loading indicator. */
  readonly showLoading?: boolean;
  /** false: a failure of this request is not toasted. */
  readonly showError?: boolean;
  /** true: no bearer token, no refresh before sending, no refresh and resend after a 401. */
  readonly skipAuth?: boolean;
  /** true: set on a request that was resent after a token refresh. */
  readonly retried?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestSwitches;
  }
}

/** The switches of the portal's reads: no loading indicator, failures toasted. */
export const QUIET_LOADING: RequestSwitches = Object.freeze({ showLoading: false });

/** The switches of background calls: neither loading indicator nor toast. */
export const SILENT: RequestSwitches = Object.freeze({ showLoading: false, showError: false });

/** The switches of business writes: loading indicator and error toast on. */
export const VISIBLE: RequestSwitches = Object.freeze({});
