import { SESSION_EXPIRED_EVENT, UiEventBus } from '../core/events/ui_event_bus';
import { ApiHttpClient } from '../core/network/api_http_client';
import { TokenStore } from '../core/network/token_store';
import { authService, loading } from '../providers/app_providers';
import { authNotifier } from '../providers/auth_notifier';
import { loadedQueryClient } from '../providers/query_client_slot';
import { readTabDataAhead } from '../router/tab_screens';
import { PushService } from '../services/push_service';
import { clearQueriesAtSignOut } from './sign_out_cache_reset';

/**
 * The services the screens rely on, wired once at start, before the first render. Reading the
 * session (to watch it for its end) starts its restore here, so that the restore's requests, and
 * the reads of the tab a stored session opens at, go out while the first screen draws.
 */
export function startAppServices(): void {
  const loadingState = loading();
  ApiHttpClient.init(
    loadingState.hide,
    () => authService().refresh(),
    () => UiEventBus.instance.emit(SESSION_EXPIRED_EVENT),
    loadingState.show,
  );
  void PushService.instance.init();
  clearQueriesAtSignOut(authNotifier(), { clear: () => loadedQueryClient()?.clear() });
  if (TokenStore.instance.hasSession) readTabDataAhead(window.location);
}
