import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ErrorLabel,
  installErrorHandlers,
  reportError,
  rootErrorOptions,
} from './app/error_report';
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

/** Longest wait for an idle moment before the signed-in screens' code is fetched anyway. */
const PRELOAD_LATEST_MS = 500;

/**
 * The reads run side by side, all before the first render: none of them sends a request, so the
 * first request still carries the User-Agent.
 */
async function start(): Promise<void> {
  installErrorHandlers();
  // The look of the status bar is no reason to hold up or fail the start.
  platform()
    .statusBar.showOverLightContent()
    .catch((error: unknown) => logFailure('设置状态栏样式失败', error));
  await Promise.all([installClientUserAgent(), ErrorCodeDisplay.load(), loadTokens()]);
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  createRoot(container, rootErrorOptions).render(
    <StrictMode>
      <Tarvio />
    </StrictMode>,
  );
  // A stored session goes past the login screen: the signed-in screens' code is fetched while
  // the restore's first request is out, rather than once the restored session asks for it.
  // Fetched before the first render, it would be run ahead of that request and delay it.
  if (TokenStore.instance.hasSession) {
    const pathname = window.location.pathname;
    requestIdleCallback(() => preloadSignedInScreens(pathname), { timeout: PRELOAD_LATEST_MS });
  }
}

start().catch((error: unknown) => reportError(ErrorLabel.uncaughtAsync, error));
