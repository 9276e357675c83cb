import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientContext } from '@tanstack/react-query';
import { useCallback, useEffect, type ReactNode } from 'react';
import { ShowToastEvent, UiEventBus } from '../core/events/ui_event_bus';
import { logFailure } from '../core/logging/debug_log';
import { authNotifier } from '../providers/auth_notifier';
import { useLoadedQueryClient } from '../providers/query_client_slot';
import { AppRoutes } from '../router/app_routes';
import { GlobalLoadingOverlay } from '../widgets/app_loading';
import { SheetHost } from '../widgets/sheet_host';
import { ToastHost } from '../widgets/toast_host';
import { GlobalUiEventInterceptor } from './global_ui_event_interceptor';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';
import '../theme/global.css';

// The app is styled as Material on every platform, the browser build included. The back action
// goes through Ionic's handling everywhere, so the browser build takes a "backbutton" event on
// the document as the phone's bridge dispatches it.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

export const APP_TITLE = 'Lumeo合作商';

/**
 * The query client to every screen and sheet, once it has come; the screens that read queries
 * fetch it with their code (the shell waits for it), and the login screen reads none. Always the
 * same element, so the screens below do not mount again when the client comes. Mounted as
 * `QueryClientProvider` mounts it, which would need the client on the first screen.
 */
function LoadedQueryClientProvider({ children }: { readonly children: ReactNode }) {
  const client = useLoadedQueryClient();
  useEffect(() => {
    if (client === undefined) return undefined;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}

/** The root view: services, the routed screens, and the layers drawn over every screen. */
export function Tarvio() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The sign-out moves the agent to the login screen through the redirect; the root never
  // navigates by itself.
  const handleSessionExpired = useCallback((message: string) => {
    authNotifier()
      .logout()
      .catch((error: unknown) => logFailure('登录过期后退出失败', error));
    UiEventBus.instance.emit(new ShowToastEvent(message));
  }, []);

  return (
    <LoadedQueryClientProvider>
      <IonApp data-testid="app-root">
        <GlobalUiEventInterceptor onSessionExpired={handleSessionExpired}>
          <GlobalLoadingOverlay>
            <AppRoutes />
            <SheetHost />
            <ToastHost />
          </GlobalLoadingOverlay>
        </GlobalUiEventInterceptor>
      </IonApp>
    </LoadedQueryClientProvider>
  );
}
