/*
 * Sends push registrations and their removal by handing the request body to the inherited `call`
 * as a POST on one of two paths; both pass `noResult`, since neither reply carries a value for the
 * caller.
 */
import type { RegisterPushDeviceRequest, UnregisterPushDeviceRequest } from '../models/device';
import { BackgroundApiClient, noResult } from './api_request';

/** Push device registration, directly below the back end's base address. */
export class PushDeviceApiClient extends BackgroundApiClient {
  async register(request: RegisterPushDeviceRequest) {
    return this.call({
      method: 'POST',
      path: '/agent/messages/pushDevices',
      body: request,
      reply: noResult,
    });
  }

  async unregister(request: UnregisterPushDeviceRequest) {
    return this.call({
      method: 'POST',
      path: '/agent/messages/pushDevices/unregister',
      body: request,
      reply: noResult,
    });
  }
}
