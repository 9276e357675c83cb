import { UpdateCheckResponse } from '../models/update/update_check_model';
import { BackgroundApiClient, one } from './api_request';

/** The update check, directly below the back end's base address. */
export class UpdateApiClient extends BackgroundApiClient {
  /** Callers pass "agent", the version with its build, and "android". */
  async checkUpdate(targetApp: string, currentVersion: string, platform: string) {
    return this.call({
      method: 'GET',
      path: '/launcher/checkUpdate',
      query: { targetApp, currentVersion, platform },
      reply: one(UpdateCheckResponse),
    });
  }
}
