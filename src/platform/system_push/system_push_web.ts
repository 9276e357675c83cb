import { WebPlugin } from '@capacitor/core';
import { debugLog } from '../../core/logging/debug_log';
import type { SystemPushPlugin } from './system_push_plugin';

/**
 * The browser has no push channel: every call succeeds without effect, so the app runs the same
 * code paths and binds nothing.
 */
export class SystemPushWeb extends WebPlugin implements Omit<SystemPushPlugin, 'addListener'> {
  async initialize(): Promise<unknown> {
    debugLog('SystemPush (web): no push channel in the browser');
    return {};
  }

  async getInitialNotification(): Promise<{ payload: null }> {
    return { payload: null };
  }

  async register(): Promise<unknown> {
    debugLog('SystemPush (web): register skipped, no push provider');
    return {};
  }

  async unregister(): Promise<void> {
    debugLog('SystemPush (web): unregister skipped');
  }

  async getProvider(): Promise<{ provider: null }> {
    return { provider: null };
  }
}
