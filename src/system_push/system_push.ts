/**
 * The app's side of the native push channel: calls to the native side, and the two events it
 * sends back (a tapped notification, a new registration), handed to its two callbacks.
 */
import { platform } from '../platform/platform';
import type { SystemPushEvent, SystemPushPlugin } from '../platform/system_push/system_push_plugin';

/** A map that came over the channel, with text keys. */
export type PushMap = Readonly<Record<string, unknown>>;

/** Any value from the channel as a map; a value that is not a map gives an empty map. */
function asMap(value: unknown): PushMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.freeze(Object.fromEntries(Object.entries(value)));
}

function handleNativeCall(method: SystemPushEvent, args: unknown): void {
  const map = asMap(args);
  if (Object.keys(map).length === 0) return;
  const callback =
    method === 'notificationOpened'
      ? SystemPush.onNotificationOpened
      : SystemPush.onRegistrationUpdated;
  callback?.(map);
}

// Listeners are added once per plugin: added twice, every event would arrive twice.
const listening = new WeakMap<SystemPushPlugin, Promise<unknown>>();

function listenTo(plugin: SystemPushPlugin): Promise<unknown> {
  let ready = listening.get(plugin);
  if (ready === undefined) {
    ready = Promise.all([
      plugin.addListener('notificationOpened', (payload) =>
        handleNativeCall('notificationOpened', payload),
      ),
      plugin.addListener('registrationUpdated', (registration) =>
        handleNativeCall('registrationUpdated', registration),
      ),
    ]);
    listening.set(plugin, ready);
  }
  return ready;
}

type Callback = (map: PushMap) => void;

export const SystemPush: {
  /** Receives the payload of each tapped notification. */
  onNotificationOpened: Callback | undefined;
  /** Receives each new registration (`provider`, `registrationId`). */
  onRegistrationUpdated: Callback | undefined;
  /** Listens to the native events first, so that nothing the native side sends is missed. */
  initialize(): Promise<PushMap>;
  /** The payload of the notification that launched the app, or none. */
  getInitialNotification(): Promise<PushMap | null>;
  /** `provider` and `registrationId`. */
  register(): Promise<PushMap>;
  unregister(): Promise<void>;
  /** The provider registered with, as an int; 0 when there is none. */
  getProvider(): Promise<number>;
} = {
  onNotificationOpened: undefined,
  onRegistrationUpdated: undefined,

  async initialize() {
    const plugin = platform().systemPush;
    await listenTo(plugin);
    return asMap(await plugin.initialize());
  },

  async getInitialNotification() {
    const { payload } = asMap(await platform().systemPush.getInitialNotification());
    return payload === undefined || payload === null ? null : asMap(payload);
  },

  async register() {
    return asMap(await platform().systemPush.register());
  },

  async unregister() {
    await platform().systemPush.unregister();
  },

  async getProvider() {
    const { provider } = asMap(await platform().systemPush.getProvider());
    return typeof provider === 'number' && Number.isFinite(provider) ? Math.trunc(provider) : 0;
  },
};
