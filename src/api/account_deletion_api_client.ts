import { AccountDeletionCodeSent, type AccountDeletionRequest } from '../models/account_deletion';
import { BackgroundApiClient, noResult, one } from './api_request';

/** Deletion of the agent's account, directly below the back end's base address. */
export class AccountDeletionApiClient extends BackgroundApiClient {
  /** Sends the deletion code by SMS; the request has an empty body. */
  async sendCode() {
    return this.call({
      method: 'POST',
      path: '/identity/api/auth/agent/deletion/sendCode',
      reply: one(AccountDeletionCodeSent),
    });
  }

  async deleteAccount(request: AccountDeletionRequest) {
    return this.call({
      method: 'POST',
      path: '/identity/api/auth/agent/deletion',
      body: request,
      reply: noResult,
    });
  }
}
