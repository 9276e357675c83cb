import type { AxiosInstance } from 'axios';
import { SILENT } from '../core/network/request_switches';
import type { RegisterPushDeviceRequest, UnregisterPushDeviceRequest } from '../models/device';
import { noResult, send } from './api_request';

/** Push device registration; background calls, directly below the back end's base address. */
export class PushDeviceApiClient {
  readonly #http: AxiosInstance;

  constructor(http: AxiosInstance) {
    this.#http = http;
  }

  async register(request: RegisterPushDeviceRequest) {
    return send(this.#http, '', {
      method: 'POST',
      path: '/agent/messages/pushDevices',
      body: request,
      reply: noResult,
      switches: SILENT,
    });
  }

  async unregister(request: UnregisterPushDeviceRequest) {
    return send(this.#http, '', {
      method: 'POST',
      path: '/agent/messages/pushDevices/unregister',
      body: request,
      reply: noResult,
      switches: SILENT,
    });
  }
}
