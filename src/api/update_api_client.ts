import type { AxiosInstance } from 'axios';
import { SILENT } from '../core/network/request_switches';
import { UpdateCheckResponse } from '../models/update/update_check_model';
import { one, send } from './api_request';

/** The update check; a background call, directly below the back end's base address. */
export class UpdateApiClient {
  readonly #http: AxiosInstance;

  constructor(http: AxiosInstance) {
    this.#http = http;
  }

  /** Callers pass "agent", the version with its build, and "android". */
  async checkUpdate(targetApp: string, currentVersion: string, platform: string) {
    return send(this.#http, '', {
      method: 'GET',
      path: '/launcher/checkUpdate',
      query: { targetApp, currentVersion, platform },
      reply: one(UpdateCheckResponse),
      switches: SILENT,
    });
  }
}
