/**
 * The long-lived services of the app, each created on first read and kept for the whole run.
 * A dependency is read once, when the service that needs it is created.
 */
import { useSyncExternalStore } from 'react';
import { AccountDeletionApiClient } from '../api/account_deletion_api_client';
import { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { ApiHttpClient } from '../core/network/api_http_client';
import { LoadingNotifier } from '../core/network/loading_notifier';
import { AccountDeletionService } from '../services/account_deletion_service';
import { AuthService } from '../services/auth_service';
import { ContactPhoneService } from '../services/contact_phone_service';
import { MerchantService } from '../services/merchant_service';

export interface AppProviders {
  readonly agentApi: AgentPortalApiClient;
  readonly authService: AuthService;
  readonly merchantService: MerchantService;
  readonly contactPhoneService: ContactPhoneService;
  readonly accountDeletionService: AccountDeletionService;
  readonly loading: LoadingNotifier;
}

let created: { -readonly [K in keyof AppProviders]?: AppProviders[K] } = {};

function once<K extends keyof AppProviders>(name: K, make: () => AppProviders[K]) {
  return (): AppProviders[K] => (created[name] ??= make());
}

/** The portal client on the shared HTTP client; reading it before `ApiHttpClient.init` fails. */
export const agentApi = once('agentApi', () =>
  AgentPortalApiClient.forHttpClient(ApiHttpClient.instance.client),
);

export const authService = once('authService', () => AuthService.instance);

/** Shares the sign-in's cipher, so both use one cached login key. */
export const merchantService = once(
  'merchantService',
  () => new MerchantService(agentApi(), authService()._passwordCipher),
);

export const contactPhoneService = once(
  'contactPhoneService',
  () => new ContactPhoneService(agentApi()),
);

/** On the shared HTTP client at its own base address; reading it before `init` fails. */
export const accountDeletionService = once(
  'accountDeletionService',
  () => new AccountDeletionService(new AccountDeletionApiClient(ApiHttpClient.instance.client)),
);

/** The loading counter behind the global loading indicator. */
export const loading = once('loading', () => new LoadingNotifier());

/** Whether the global loading indicator shows, for as long as the caller is mounted. */
export function useLoadingShown(): boolean {
  const notifier = loading();
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
}

/** Tests: forgets every service made so far, and uses `preset` in place of the ones it names. */
export function resetAppProviders(preset: Partial<AppProviders> = {}): void {
  created = { ...preset };
}
