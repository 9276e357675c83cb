import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { SystemPushWeb } from './system_push_web';

/**
 * The native push channel, our own plugin. The native side picks the push provider and owns
 * the registration; values cross the bridge untyped, so the app's wrapper (`SystemPush`) reads
 * every answer defensively.
 */
export interface SystemPushPlugin {
  initialize(): Promise<unknown>;
  /** The payload of the notification that launched the app, or null. */
  getInitialNotification(): Promise<{ readonly payload?: unknown }>;
  /** `provider` (a number) and `registrationId`. */
  register(): Promise<unknown>;
  unregister(): Promise<void>;
  /** The provider registered with; null or absent when none. */
  getProvider(): Promise<{ readonly provider?: unknown }>;
  /** A tapped notification's payload; the native side retains early taps until a listener exists. */
  addListener(
    eventName: 'notificationOpened',
    listener: (payload: unknown) => void,
  ): Promise<PluginListenerHandle>;
  /** A new registration, shaped like the answer of `register`. */
  addListener(
    eventName: 'registrationUpdated',
    listener: (registration: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

export type SystemPushEvent = 'notificationOpened' | 'registrationUpdated';

export const capacitorSystemPush = registerPlugin<SystemPushPlugin>('SystemPush', {
  web: () => new SystemPushWeb(),
});
