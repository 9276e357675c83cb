import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../../config/settings';
import { ShowToastEvent, UiEventBus } from '../events/ui_event_bus';
import { httpBaseOptions } from './http_options';
import { platformHttpAdapter } from './native_http_adapter';
import { ApiVersionInterceptor } from './steps/api_version_step';
import { AuthInterceptor } from './steps/auth_step';
import { ErrorHandlingInterceptor } from './steps/error_mapping_step';
import { LoadingInterceptor } from './steps/loading_step';
import { LoggingInterceptor } from './steps/logging_step';
import { installSteps } from './steps/request_step';
import { TokenStore } from './token_store';

export interface ApiHttpClientOptions {
  /** The back end's base address; the build setting when absent. */
  readonly baseUrl?: string;
  /** How requests are sent; the platform's own when absent. */
  readonly adapter?: AxiosAdapter;
}

let current: ApiHttpClient | undefined;

/**
 * Owns the shared HTTP client of the API clients. Every request passes five steps, in this
 * order: API version, authorisation, loading, logging, error mapping.
 */
export class ApiHttpClient {
  readonly client: AxiosInstance;
  readonly #auth: AuthInterceptor;

  private constructor(client: AxiosInstance, auth: AuthInterceptor) {
    this.client = client;
    this.#auth = auth;
  }

  /** Reading it before `init` is a programming error. */
  static get instance(): ApiHttpClient {
    if (current === undefined)
      throw new Error('ApiHttpClient.instance read before ApiHttpClient.init');
    return current;
  }

  /** Builds the shared client and makes it the instance, in place of any earlier one. */
  static init(
    hideLoading: () => void,
    refreshToken: () => Promise<boolean>,
    sessionExpired: () => void,
    showLoading: () => void,
    options: ApiHttpClientOptions = {},
  ): ApiHttpClient {
    const baseOptions = httpBaseOptions(
      options.baseUrl ?? apiBaseUrl,
      options.adapter ?? platformHttpAdapter(),
    );
    const retryClient = axios.create(baseOptions);
    installSteps(retryClient, [new ApiVersionInterceptor()]);
    const auth = new AuthInterceptor({
      tokens: TokenStore.instance,
      refreshToken,
      sessionExpired,
      retryClient,
    });
    const client = axios.create(baseOptions);
    installSteps(client, [
      new ApiVersionInterceptor(),
      auth,
      new LoadingInterceptor(showLoading, hideLoading),
      new LoggingInterceptor(),
      // oxlint-disable-next-line no-underscore-dangle -- see `_toast`
      new ErrorHandlingInterceptor(ApiHttpClient._toast),
    ]);
    current = new ApiHttpClient(client, auth);
    return current;
  }

  /** The error-mapping step's toast. */
  // oxlint-disable-next-line no-underscore-dangle -- the name the rest of the app knows it by
  static readonly _toast = (text: string): void => {
    UiEventBus.instance.emit(new ShowToastEvent(text));
  };

  /**
   * Renews the tokens now when they are about to run out, sharing the authorisation step's one
   * renewal: for reads that go around that step (the user info on the sign-in client). False
   * when the renewal failed or the session has ended; the end of the session is then left to
   * the next request.
   */
  renewIfExpiring(): Promise<boolean> {
    return this.#auth.renewIfExpiring();
  }
}
