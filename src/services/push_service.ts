/**
 * Binds the signed-in agent's device to the back end's push registry and withdraws it at
 * sign-out, and hands tapped notifications to the root view. Nothing here fails towards its
 * caller: every failure becomes one debug line.
 */
import { PushDeviceApiClient } from '../api/push_device_api_client';
import { scalarText } from '../core/json_value';
import { debugLog, describeError } from '../core/logging/debug_log';
import { ApiHttpClient } from '../core/network/api_http_client';
import { withinTimeLimit } from '../core/time_limit';
import { RegisterPushDeviceRequest, UnregisterPushDeviceRequest } from '../models/device';
import { SystemPush, type PushMap } from '../system_push/system_push';
import { PushDeviceCode } from './push_device_code';

/** Sign-out waits no longer than this for the native side to let go of its registration. */
export const NATIVE_UNREGISTER_LIMIT_MS = 3_000;

export type NotificationTapHandler = (payload: PushMap) => void;

export interface PushServiceOptions {
  /** The push-device client; made on each use over the shared HTTP client when absent. */
  readonly pushDevices?: () => PushDeviceApiClient;
  readonly deviceCode?: () => Promise<string>;
}

class NativeUnregisterTimeout extends Error {
  override name = 'NativeUnregisterTimeout';
}

function logPushFailure(what: string, error: unknown): void {
  debugLog(`${what}: ${describeError(error)}`);
}

export class PushService {
  static readonly instance = new PushService();

  readonly #pushDevices: () => PushDeviceApiClient;
  readonly #deviceCode: () => Promise<string>;
  /** The run's one initialisation; kept so that a bind waits for it, never retried. */
  #initialized: Promise<void> | undefined;
  #bindRequested = false;
  /**
   * Raised by every bind and unbind: a bind still waiting for the native side or the device
   * code when the device was unbound (or bound again) meanwhile sends nothing, so a sign-out
   * never ends with the device bound to the session that just ended.
   */
  #bindGeneration = 0;
  #pendingPayload: PushMap | undefined;
  #onNotificationTap: NotificationTapHandler | undefined;

  constructor(options: PushServiceOptions = {}) {
    this.#pushDevices =
      options.pushDevices ?? (() => new PushDeviceApiClient(ApiHttpClient.instance.client));
    this.#deviceCode = options.deviceCode ?? (() => PushDeviceCode.read());
  }

  /**
   * Prepares the channel once per run. Later calls share the first one, also while it runs: a
   * bind that registered before the native side was initialised would fail.
   */
  init(): Promise<void> {
    this.#initialized ??= this.#initialize();
    return this.#initialized;
  }

  /** The root view's tap handler; a tap that came before it is delivered to it now, once. */
  set onNotificationTap(handler: NotificationTapHandler) {
    this.#onNotificationTap = handler;
    const pending = this.#pendingPayload;
    if (pending === undefined) return;
    this.#pendingPayload = undefined;
    handler(pending);
  }

  async bindCurrentDevice(): Promise<void> {
    this.#bindRequested = true;
    this.#bindGeneration += 1;
    const generation = this.#bindGeneration;
    try {
      await this.init();
      if (generation !== this.#bindGeneration) return;
      await this.#bindRegistration(await SystemPush.register(), generation);
    } catch (error) {
      logPushFailure('系统推送设备绑定失败', error);
    }
  }

  async unbindCurrentDevice(): Promise<void> {
    this.#bindRequested = false;
    this.#bindGeneration += 1;
    try {
      const provider = await SystemPush.getProvider();
      if (provider !== 0) {
        const deviceCode = await this.#deviceCode();
        await this.#pushDevices().unregister(
          UnregisterPushDeviceRequest.create({ provider, deviceCode }),
        );
      }
    } catch (error) {
      logPushFailure('系统推送设备解绑失败', error);
    }
    try {
      await withinTimeLimit(
        SystemPush.unregister(),
        NATIVE_UNREGISTER_LIMIT_MS,
        () => new NativeUnregisterTimeout(`no answer within ${NATIVE_UNREGISTER_LIMIT_MS} ms`),
      );
    } catch (error) {
      logPushFailure('系统推送注销失败', error);
    }
  }

  async #initialize(): Promise<void> {
    try {
      SystemPush.onNotificationOpened = (payload) => this.#handleNotificationOpened(payload);
      SystemPush.onRegistrationUpdated = (registration) =>
        this.#handleRegistrationUpdated(registration);
      await SystemPush.initialize();
      const initial = await SystemPush.getInitialNotification();
      if (initial !== null) this.#handleNotificationOpened(initial);
    } catch (error) {
      logPushFailure('系统推送初始化失败', error);
    }
  }

  #handleNotificationOpened(payload: PushMap): void {
    const handler = this.#onNotificationTap;
    if (handler) handler(payload);
    else this.#pendingPayload = payload;
  }

  #handleRegistrationUpdated(registration: PushMap): void {
    if (!this.#bindRequested) return;
    this.#bindRegistration(registration, this.#bindGeneration).catch((error: unknown) =>
      logPushFailure('系统推送设备绑定失败', error),
    );
  }

  /** Sends the registration unless the bind of `generation` has been superseded meanwhile. */
  async #bindRegistration(registration: PushMap, generation: number): Promise<void> {
    const { provider, registrationId } = registration;
    const id = scalarText(registrationId);
    if (generation !== this.#bindGeneration) return;
    if (typeof provider !== 'number' || !Number.isFinite(provider) || id === '') return;
    const deviceCode = await this.#deviceCode();
    if (generation !== this.#bindGeneration) return;
    await this.#pushDevices().register(
      RegisterPushDeviceRequest.create({
        provider: Math.trunc(provider),
        deviceCode,
        registrationId: id,
      }),
    );
  }
}
