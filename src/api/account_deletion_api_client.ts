import type { AxiosInstance } from 'axios';
import { SILENT } from '../core/network/request_switches';
import { AccountDeletionCodeSent, type AccountDeletionRequest } from '../models/account_deletion';
import { noResult, one, send } from './api_request';

/** Deletion of the agent's account; directly below the back end's base address. */
export class AccountDeletionApiClient {
  readonly #http: AxiosInstance;

  constructor(http: AxiosInstance) {
    this.#http = http;
  }

  /** Sends the deletion code by SMS; the request has an empty body. */
  async sendCode() {
    return send(this.#http, '', {
      method: 'POST',
      path: '/identity/api/auth/agent/deletion/sendCode',
      reply: one(AccountDeletionCodeSent),
      switches: SILENT,
    });
  }

  async deleteAccount(request: AccountDeletionRequest) {
    return send(this.#http, '', {
      method: 'POST',
      path: '/identity/api/auth/agent/deletion',
      body: request,
      reply: noResult,
      switches: SILENT,
    });
  }
}
