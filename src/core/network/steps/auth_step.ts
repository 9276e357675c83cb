import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SESSION_EXPIRED } from '../api_exception';
import { HttpFailure, httpFailureOf } from '../http_failure';
import type { TokenStore } from '../token_store';
import type { RequestStep } from './request_step';

export interface AuthInterceptorOptions {
  readonly tokens: TokenStore;
  /** Yields true when new tokens were obtained and stored; never fails. */
  readonly refreshToken: () => Promise<boolean>;
  readonly sessionExpired: () => void;
  /**
   * Resends a request after a refresh. It must not run this step: the resend's failure would
   * wait in the failure queue behind its own handling.
   */
  readonly retryClient: AxiosInstance;
}

/** Runs tasks one after another: the next starts once the previous has settled. */
class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

const bearer = (token: string) => `Bearer ${token}`;

/**
 * Attaches the access token, renews it shortly before it runs out, and after a 401 renews it
 * once and resends the request on the retry client. When no renewal is possible it reports the
 * end of the session, once until a renewal succeeds again.
 *
 * Requests are handled one at a time, and so are failures, each in its own queue; both share
 * the one renewal in flight, so at most one refresh runs at any moment.
 */
export class AuthInterceptor implements RequestStep {
  readonly #tokens: TokenStore;
  readonly #refreshToken: () => Promise<boolean>;
  readonly #sessionExpired: () => void;
  readonly #retryClient: AxiosInstance;
  readonly #requests = new SerialQueue();
  readonly #failures = new SerialQueue();
  #pendingRefresh: Promise<boolean> | undefined;
  #sessionEnded = false;

  constructor(options: AuthInterceptorOptions) {
    this.#tokens = options.tokens;
    this.#refreshToken = options.refreshToken;
    this.#sessionExpired = options.sessionExpired;
    this.#retryClient = options.retryClient;
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.#requests.run(() => this.#authorise(config));
  }

  onError(error: unknown): Promise<AxiosResponse> {
    return this.#failures.run(() => this.#recover(error));
  }

  /** Lets the next end of the session be reported again; a new sign-in starts a new session. */
  rearm(): void {
    this.#sessionEnded = false;
  }

  /**
   * Renews the tokens of a session that is about to run out, when they can be renewed, through
   * the one renewal every request shares; false only when that renewal failed.
   */
  async renewIfExpiring(): Promise<boolean> {
    const tokens = this.#tokens;
    if (!tokens.hasSession || !tokens.isExpiringSoon() || !tokens.hasRefreshToken) return true;
    return this.#refreshOnce();
  }

  async #authorise(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.extra?.skipAuth === true) return config;
    if (!(await this.renewIfExpiring())) {
      this.#endSession();
      // Refused unsent; the failure still passes every step's failure handler, so it is toasted.
      throw new HttpFailure({
        type: 'cancel',
        config,
        response: undefined,
        inner: SESSION_EXPIRED,
        message: SESSION_EXPIRED.message,
      });
    }
    const { accessToken } = this.#tokens;
    if (accessToken) config.headers.set('Authorization', bearer(accessToken));
    return config;
  }

  async #recover(error: unknown): Promise<AxiosResponse> {
    const failure = httpFailureOf(error);
    const config = failure?.config;
    if (
      failure?.response?.status !== 401 ||
      config === undefined ||
      config.extra?.skipAuth === true ||
      config.extra?.retried === true
    ) {
      throw error;
    }
    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    const sentToken = typeof sent === 'string' ? sent : undefined;
    const tokens = this.#tokens;
    // Sent with a token the agent has since signed out of: that session has already ended.
    if (sentToken !== undefined && !tokens.hasSession) throw error;
    if (!tokens.hasRefreshToken) {
      this.#endSession();
      throw error;
    }
    // A header other than the one held now means another request has renewed the tokens meanwhile.
    const renewedMeanwhile =
      sentToken !== undefined && sentToken !== bearer(tokens.accessToken ?? '');
    if (!renewedMeanwhile && !(await this.#refreshOnce())) {
      this.#endSession();
      throw error;
    }
    return this.#resend(config, error);
  }

  /** A reply completes the request; a failure is handed on in place of the first one. */
  async #resend(config: InternalAxiosRequestConfig, error: unknown): Promise<AxiosResponse> {
    const token = this.#tokens.accessToken;
    if (!token) throw error;
    const headers = new AxiosHeaders(config.headers).set('Authorization', bearer(token));
    return this.#retryClient.request({
      ...config,
      headers,
      extra: { ...config.extra, retried: true },
    });
  }

  #refreshOnce(): Promise<boolean> {
    this.#pendingRefresh ??= this.#refreshToken()
      .then(
        (renewed) => {
          if (renewed) this.#sessionEnded = false;
          return renewed;
        },
        // A refresh that fails instead of answering false is a failed refresh all the same.
        () => false,
      )
      .finally(() => {
        this.#pendingRefresh = undefined;
      });
    return this.#pendingRefresh;
  }

  #endSession(): void {
    if (this.#sessionEnded) return;
    this.#sessionEnded = true;
    this.#sessionExpired();
  }
}
