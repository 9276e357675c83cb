/**
 * The agent's sign-in, token renewal and sign-out against the identity service. Its requests go
 * out on a client of their own, without the shared client's request steps: sign-in traffic is
 * never held up by the authorisation step, never raises the loading overlay and is never
 * toasted; callers show their own texts. Nothing of these requests or replies is ever logged:
 * they carry passwords, codes, attestations and tokens.
 */
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../config/settings';
import { LoginPasswordCipher } from '../core/crypto/login_password_cipher';
import { isJsonObject, memberOf, problemDetail } from '../core/json_value';
import { logFailure } from '../core/logging/debug_log';
import { BusinessException } from '../core/network/api_exception';
import { httpFailureOf } from '../core/network/http_failure';
import { httpBaseOptions } from '../core/network/http_options';
import { platformHttpAdapter } from '../core/network/native_http_adapter';
import { TokenStore } from '../core/network/token_store';
import { UserInfo } from '../models/agent_profile';
import { LoginKey } from '../models/login_key';
import { WireReadError, type JsonObject } from '../models/record';
import { requestClientAttest } from './client_attestation';

const CLIENT_ID = 'tarvio';
const SCOPE = 'openid profile agent offline_access';

const PASSWORD_SIGN_IN_FAILED = '登录失败，请检查用户名和密码';
const SMS_SIGN_IN_FAILED = '登录失败，请检查手机号和验证码';
const REFRESH_FAILED = '登录已过期，请重新登录';
const SMS_CODE_NOT_SENT = '验证码发送失败，请稍后重试';
const NO_ACCESS_TOKEN = Object.freeze(new BusinessException('登录失败，请稍后重试'));

/** Form fields in the order they are sent. */
type FormFields = [string, string][];

/** What a token reply grants. */
interface TokenGrant {
  readonly accessToken: string;
  readonly expiresIn: number | null;
  readonly refreshToken: string | null;
}

/** The login key and the challenge are asked of the identity service by name, with the API version. */
const IDENTITY_SERVICE = { 'X-Service': 'identity' } as const;
const API_VERSION = { 'api-version': '1.0' } as const;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

export interface AuthServiceOptions {
  /** The back end's base address; the build setting when absent. */
  readonly baseUrl?: string;
  /** How requests are sent; the platform's own when absent, as on the shared client. */
  readonly adapter?: AxiosAdapter;
  /** Where the tokens live; the app's one store when absent. */
  readonly tokens?: TokenStore;
}

/** A reply body read as a JSON object: no body counts as an empty one, another kind fails. */
function replyObject(body: unknown, what: string): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) throw new WireReadError(`${what}: expected a JSON object`);
  return body;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The reply's "detail" when present and not null, else its "title"; none when that is empty. */

/** Runs a request; an HTTP failure becomes a sign-in failure with the text `describe` finds, or `fallback`. */
async function orSignInFailure<T>(
  request: () => Promise<T>,
  describe: (body: unknown) => string | undefined,
  fallback: string,
): Promise<T> {
  try {
    return await request();
  } catch (error) {
    const failure = httpFailureOf(error);
    if (!failure) throw error;
    throw new BusinessException(describe(failure.response?.data) ?? fallback);
  }
}

export class AuthService {
  static #instance: AuthService | undefined;

  readonly #http: AxiosInstance;
  readonly #tokens: TokenStore;
  #passwordCipher: LoginPasswordCipher | undefined;

  constructor(options: AuthServiceOptions = {}) {
    this.#http = axios.create({
      ...httpBaseOptions(options.baseUrl ?? apiBaseUrl, options.adapter ?? platformHttpAdapter()),
      headers: {},
    });
    this.#tokens = options.tokens ?? TokenStore.instance;
  }

  /** The one service of the run, created on first use. */
  static get instance(): AuthService {
    AuthService.#instance ??= new AuthService();
    return AuthService.#instance;
  }

  /** The login-password cipher, shared with every other sender of a password (merchant creation). */
  get _passwordCipher(): LoginPasswordCipher {
    this.#passwordCipher ??= new LoginPasswordCipher(() => this._fetchLoginKey());
    return this.#passwordCipher;
  }

  async sendSmsCode(phone: string): Promise<void> {
    await orSignInFailure(
      () => this.#http.post('/identity/api/auth/agent/sendCode', { phone }),
      problemDetail,
      SMS_CODE_NOT_SENT,
    );
  }

  /** `account` comes trimmed; `password` exactly as typed. */
  async loginByPassword(account: string, password: string): Promise<void> {
    await this._passwordCipher.submitWith(
      () => this._clientAttest(),
      async (encrypt, attestation) =>
        this.#signIn(
          [
            ['grant_type', 'password'],
            ['username', account],
            ['password', await encrypt(password)],
            ['client_attest', attestation],
          ],
          PASSWORD_SIGN_IN_FAILED,
        ),
    );
  }

  /** `phone` and `code` come trimmed. */
  async loginBySms(phone: string, code: string): Promise<void> {
    const attestation = await this._clientAttest();
    await this.#signIn(
      [
        ['grant_type', 'sms_code'],
        ['phone_number', phone],
        ['code', code],
        ['client_attest', attestation],
      ],
      SMS_SIGN_IN_FAILED,
    );
  }

  /**
   * True when new tokens were stored for the session held when it started; false on any
   * failure, which it never reports otherwise. Tokens that arrive after that session has ended,
   * or after another sign-in, are revoked instead of stored: kept, they would sign the agent in
   * again at the next start, or hand the next agent the previous one's session.
   */
  async refresh(): Promise<boolean> {
    const tokens = this.#tokens;
    const { epoch, refreshToken } = tokens;
    if (!refreshToken) return false;
    try {
      const grant = await this.#requestGrant(
        [
          ['grant_type', 'refresh_token'],
          ['refresh_token', refreshToken],
        ],
        REFRESH_FAILED,
      );
      if (await tokens.save(grant.accessToken, grant.expiresIn, grant.refreshToken, epoch)) {
        return true;
      }
      // Not waited for: the requests of the session held now queue behind this refresh.
      void this.#revokeAll(grant);
      return false;
    } catch (error) {
      logFailure('刷新登录令牌失败', error);
      return false;
    }
  }

  /** On this client there is no refresh: the token held now is sent as it is. */
  async fetchUserInfo(): Promise<UserInfo> {
    const { data } = await this.#http.get('/identity/connect/userinfo', {
      headers: { Authorization: `Bearer ${this.#tokens.accessToken ?? ''}` },
    });
    return UserInfo.fromOidc(replyObject(data, 'userinfo'));
  }

  /**
   * Forgets the tokens and the cached session, and revokes the refresh token as well as the
   * access token, so that a copy of it stops working too. The session ends in memory before the
   * revocations go out: no request is sent under it while they run, and a refresh that lands
   * meanwhile is revoked instead of stored. The revocations run together and beside the
   * removal from storage, so an agent offline waits no longer than for one.
   */
  async logout(): Promise<void> {
    const held = {
      accessToken: this.#tokens.accessToken,
      refreshToken: this.#tokens.refreshToken,
    };
    // The token store removes the cached session with the tokens, under its sign-out mark.
    const [cleared] = await Promise.allSettled([this.#tokens.clear(), this.#revokeAll(held)]);
    if (cleared.status === 'rejected') throw cleared.reason;
  }

  /** The login key for the cipher; its failures reach the cipher unchanged. */
  async _fetchLoginKey(): Promise<LoginKey> {
    const { data } = await this.#http.get('/account/loginKey', {
      params: API_VERSION,
      headers: IDENTITY_SERVICE,
    });
    return LoginKey.fromJson(replyObject(data, 'loginKey'));
  }

  /** The signed attestation of a fresh challenge, as compact JSON text. */
  _clientAttest(): Promise<string> {
    return requestClientAttest(this.#http);
  }

  /** A sign-in starts a new session: whatever ran for an earlier one no longer applies to it. */
  async #signIn(fields: FormFields, fallback: string): Promise<void> {
    const grant = await this.#requestGrant(fields, fallback);
    await this.#tokens.beginSession(grant.accessToken, grant.expiresIn, grant.refreshToken);
  }

  async #requestGrant(fields: FormFields, fallback: string): Promise<TokenGrant> {
    const form = new URLSearchParams([...fields, ['client_id', CLIENT_ID], ['scope', SCOPE]]);
    const { data } = await orSignInFailure(
      () => this.#http.post('/identity/connect/token', form, { headers: FORM }),
      (body) => nonEmptyText(memberOf(body, 'error_description')),
      fallback,
    );
    const reply = replyObject(data, 'token');
    const accessToken = nonEmptyText(reply.access_token);
    if (accessToken === undefined) throw NO_ACCESS_TOKEN;
    const expiresIn = typeof reply.expires_in === 'number' ? Math.trunc(reply.expires_in) : null;
    return { accessToken, expiresIn, refreshToken: nonEmptyText(reply.refresh_token) ?? null };
  }

  /** Revokes whichever of the two tokens is held; never fails. */
  async #revokeAll(held: {
    readonly accessToken: string | null;
    readonly refreshToken: string | null;
  }): Promise<void> {
    await Promise.all([
      held.accessToken ? this.#revoke(held.accessToken, 'access_token') : undefined,
      held.refreshToken ? this.#revoke(held.refreshToken, 'refresh_token') : undefined,
    ]);
  }

  async #revoke(token: string, hint: 'access_token' | 'refresh_token'): Promise<void> {
    const form = new URLSearchParams([
      ['token', token],
      ['token_type_hint', hint],
      ['client_id', CLIENT_ID],
    ]);
    try {
      await this.#http.post('/identity/connect/revocation', form, { headers: FORM });
    } catch {
      // Signing out must not depend on the back end: the tokens are forgotten here regardless.
    }
  }
}
