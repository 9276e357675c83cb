import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SerialQueue } from '../../serial_queue';
import { withinTimeLimit } from '../../time_limit';
import { SESSION_EXPIRED } from '../api_exception';
import { HttpFailure, httpFailureOf } from '../http_failure';
import type { SessionEpoch, TokenStore } from '../token_store';
import type { RequestStep } from './request_step';

/**
 * The longest a refresh may take as a whole: its request has time-outs of its own and its
 * storage calls a limit, but every request waits behind it, so the queue gets a bound too.
 */
export const REFRESH_LIMIT_MS = 60_000;

export interface AuthInterceptorOptions {
  readonly tokens: TokenStore;
  /**
   * Yields true when new tokens were obtained and stored for the session held when it started;
   * never fails.
   */
  readonly refreshToken: () => Promise<boolean>;
  readonly sessionExpired: () => void;
  /**
   * Resends a request after a refresh. It must not run this step: the resend's failure would
   * wait in the failure queue behind its own handling.
   */
  readonly retryClient: AxiosInstance;
}

class RefreshTimeout extends Error {
  override name = 'RefreshTimeout';
}

const bearer = (token: string) => `Bearer ${token}`;

/**
 * Attaches the access token, renews it shortly before it runs out, and after a 401 renews it
 * once and resends the request on the retry client. When no renewal is possible it reports the
 * end of the session.
 *
 * Every request belongs to the session held when it was made (the token store's epoch), and
 * everything done for it after an await checks that this session is still held and has not
 * ended: a request never goes out, and is never resent, under another session's token, and a
 * renewal that fails for a session already gone ends nothing. A session ends once: its end is
 * reported once, and from then on its requests are refused unsent, without another refresh
 * and without another toast.
 *
 * Requests are handled one at a time, and so are failures, each in its own queue; both share
 * the one renewal in flight, so at most one refresh per session runs at any moment.
 */
export class AuthInterceptor implements RequestStep {
  readonly #tokens: TokenStore;
  readonly #refreshToken: () => Promise<boolean>;
  readonly #sessionExpired: () => void;
  readonly #retryClient: AxiosInstance;
  readonly #requests = new SerialQueue();
  readonly #failures = new SerialQueue();
  /** The session each request was authorised in, read back when its reply is a 401. */
  readonly #sentIn = new WeakMap<InternalAxiosRequestConfig, SessionEpoch>();
  #pendingRefresh: { readonly epoch: SessionEpoch; readonly renewed: Promise<boolean> } | undefined;
  #endedSession: SessionEpoch | undefined;

  constructor(options: AuthInterceptorOptions) {
    this.#tokens = options.tokens;
    this.#refreshToken = options.refreshToken;
    this.#sessionExpired = options.sessionExpired;
    this.#retryClient = options.retryClient;
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Taken before the request queues: the request belongs to the session it was made in.
    const epoch = this.#tokens.epoch;
    return this.#requests.run(() => this.#authorise(config, epoch));
  }

  onError(error: unknown): Promise<AxiosResponse> {
    return this.#failures.run(() => this.#recover(error));
  }

  /**
   * Renews the tokens of a session that is about to run out, when they can be renewed, through
   * the one renewal every request shares; false when that renewal failed or the session has
   * ended.
   */
  renewIfExpiring(): Promise<boolean> {
    return this.#renewIfExpiring(this.#tokens.epoch);
  }

  async #renewIfExpiring(epoch: SessionEpoch): Promise<boolean> {
    if (!this.#isLive(epoch)) return false;
    const tokens = this.#tokens;
    if (!tokens.hasSession || !tokens.isExpiringSoon() || !tokens.hasRefreshToken) return true;
    return this.#refreshOnce(epoch);
  }

  async #authorise(
    config: InternalAxiosRequestConfig,
    epoch: SessionEpoch,
  ): Promise<InternalAxiosRequestConfig> {
    if (config.extra?.skipAuth === true) return config;
    if (!(await this.#renewIfExpiring(epoch)) || !this.#isLive(epoch)) {
      throw refusal(config, this.#endSession(epoch));
    }
    const { accessToken } = this.#tokens;
    if (accessToken) config.headers.set('Authorization', bearer(accessToken));
    this.#sentIn.set(config, epoch);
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
    const epoch = this.#sentIn.get(config);
    const tokens = this.#tokens;
    // Sent while signed out, or in a session that has ended or been replaced since: there is
    // no session of its own left to renew or to end.
    if (epoch === undefined || !this.#isLive(epoch) || !tokens.hasSession) throw error;
    if (!tokens.hasRefreshToken) {
      this.#endSession(epoch);
      throw error;
    }
    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    // A header other than the one held now means another request has renewed the tokens meanwhile.
    const renewedMeanwhile = typeof sent === 'string' && sent !== bearer(tokens.accessToken ?? '');
    if (!renewedMeanwhile && !(await this.#refreshOnce(epoch))) {
      this.#endSession(epoch);
      throw error;
    }
    // The refresh was awaited: resent only with a token of the session it was sent in.
    if (!this.#isLive(epoch)) throw error;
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

  #refreshOnce(epoch: SessionEpoch): Promise<boolean> {
    const pending = this.#pendingRefresh;
    if (pending?.epoch === epoch) return pending.renewed;
    const renewed = withinTimeLimit(
      this.#refreshToken(),
      REFRESH_LIMIT_MS,
      () => new RefreshTimeout(`no renewal within ${REFRESH_LIMIT_MS} ms`),
    )
      // A refresh that fails or hangs instead of answering false is a failed refresh all the same.
      .catch(() => false)
      .finally(() => {
        if (this.#pendingRefresh?.renewed === renewed) this.#pendingRefresh = undefined;
      });
    this.#pendingRefresh = { epoch, renewed };
    return renewed;
  }

  /** The session is still the one held, and its end has not been reported. */
  #isLive(epoch: SessionEpoch): boolean {
    return this.#tokens.isCurrent(epoch) && this.#endedSession !== epoch;
  }

  /**
   * Reports the end of the session `epoch` when it is still the one held and has not ended yet;
   * true when this call ended it.
   */
  #endSession(epoch: SessionEpoch): boolean {
    if (!this.#isLive(epoch)) return false;
    this.#endedSession = epoch;
    this.#sessionExpired();
    return true;
  }
}

/**
 * A request refused unsent because its session has ended. The failure still passes every
 * step's failure handler; only the refusal that ended the session is toasted, so a burst of
 * requests tells the agent once.
 */
function refusal(config: InternalAxiosRequestConfig, toasted: boolean): HttpFailure {
  return new HttpFailure({
    type: 'cancel',
    config: toasted ? config : { ...config, extra: { ...config.extra, showError: false } },
    response: undefined,
    inner: SESSION_EXPIRED,
    message: SESSION_EXPIRED.message,
  });
}
