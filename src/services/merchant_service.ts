import type { AgentPortalApiClient } from '../api/agent_portal_api_client';
import type { LoginPasswordCipher } from '../core/crypto/login_password_cipher';
import { ShowToastEvent, UiEventBus } from '../core/events/ui_event_bus';
import { ApiException } from '../core/network/api_exception';
import { extractErrorMessage } from '../core/network/error_utils';
import { HttpFailure } from '../core/network/http_failure';
import type { RequestSwitches } from '../core/network/request_switches';
import type { CreateMerchantRequest, MerchantDetail } from '../models/merchant';

/**
 * The attempts go out without the error step's toast: a first attempt refused for a renewed
 * login key is retried at once, and a toast for it would report a failure that then succeeds.
 */
const UNTOASTED: RequestSwitches = Object.freeze({ showError: false });
const REQUEST_FAILED_TEXT = '请求失败';

/** The toast the error step would have shown for the failure that ended the creation. */
function toastFinalFailure(error: unknown): void {
  if (!(error instanceof HttpFailure) || !(error.inner instanceof ApiException)) return;
  // A 401 speaks through the end of the session, never as a toast.
  if (error.response?.status === 401) return;
  UiEventBus.instance.emit(
    new ShowToastEvent(extractErrorMessage(error.inner, REQUEST_FAILED_TEXT)),
  );
}

/** Creates customers; the new administrator's password travels only as an envelope. */
export class MerchantService {
  readonly #api: AgentPortalApiClient;
  readonly #cipher: LoginPasswordCipher;

  constructor(api: AgentPortalApiClient, cipher: LoginPasswordCipher) {
    this.#api = api;
    this.#cipher = cipher;
  }

  async createMerchant(request: CreateMerchantRequest): Promise<MerchantDetail> {
    try {
      return await this.#cipher.submit(async (encrypt) =>
        this.#api.createMerchant(
          request.copyWith({ adminPassword: await encrypt(request.adminPassword) }),
          UNTOASTED,
        ),
      );
    } catch (error) {
      toastFinalFailure(error);
      throw error;
    }
  }
}
