import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ErrorLabel,
  installErrorHandlers,
  reportError,
  rootErrorOptions,
} from './app/error_report';
import { startAppServices } from './app/app_services';
import { Tarvio } from './app/tarvio';
import { installClientUserAgent } from './client_user_agent/client_user_agent';
import { TokenStore } from './core/network/token_store';
import { logFailure } from './core/logging/debug_log';
import { ErrorCodeDisplay } from './error_code_display/error_code_display';
import { platform } from './platform/platform';
import { preloadSignedInScreens } from './router/app_routes';

async function loadTokens(): Promise<void> {
  try {
    await TokenStore.instance.load();
  } catch (error) {
    // The session state reads the tokens again when first read; a store that cannot be read
    // then gives a signed-out start.
    reportError(ErrorLabel.tokenLoad, error);
  }
}

/**
 * The reads run side by side, all before the services start: none of them sends a request, so
 * the first request still carries the User-Agent.
 */
async function start(): Promise<void> {
  installErrorHandlers();
  // The look of the status bar is no reason to hold up or fail the start.
  platform()
    .statusBar.showOverLightContent()
    .catch((error: unknown) => logFailure('设置状态栏样式失败', error));
  await Promise.all([installClientUserAgent(), ErrorCodeDisplay.load(), loadTokens()]);
  startAppServices();
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  createRoot(container, rootErrorOptions).render(
    <StrictMode>
      <Tarvio />
    </StrictMode>,
  );
  // A stored session goes past the login screen: the signed-in screens' code is fetched at
  // once, beside the restore's first request, rather than once the restored session asks for it.
  if (TokenStore.instance.hasSession) preloadSignedInScreens(window.location.pathname);
}

start().catch((error: unknown) => reportError(ErrorLabel.uncaughtAsync, error));
