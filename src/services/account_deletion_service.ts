import type { AccountDeletionApiClient } from '../api/account_deletion_api_client';
import { AccountDeletionRequest } from '../models/account_deletion';

/**
 * The deletion of the agent's own account. Both requests are silent: the deletion screen shows
 * their failures itself.
 */
export class AccountDeletionService {
  readonly #api: AccountDeletionApiClient;

  constructor(api: AccountDeletionApiClient) {
    this.#api = api;
  }

  /** Sends the deletion code by SMS; gives the phone it went to, masked by the back end. */
  async sendCode(): Promise<string> {
    return (await this.#api.sendCode()).maskedPhone;
  }

  async deleteAccount(code: string): Promise<void> {
    await this.#api.deleteAccount(AccountDeletionRequest.create({ code }));
  }
}
