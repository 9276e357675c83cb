import type { RootOptions } from 'react-dom/client';
import { debugLog, describeError } from '../core/logging/debug_log';

/** The labels under which failures that nothing else handled reach the debug log. */
export const ErrorLabel = Object.freeze({
  uncaughtAsync: '未捕获的异步异常',
  framework: 'React 框架异常',
  engine: '引擎层未捕获异常',
  tokenLoad: '读取本地登录态失败，按未登录启动',
});

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Two debug lines: the label with the error's text, then the stack on a line of its own. */
export function reportError(label: string, error: unknown, stack: string = stackOf(error)): void {
  debugLog(`🔴 [${label}] ${describeError(error)}`);
  debugLog(stack);
}

/** React's own hooks on the root: render, effect and recoverable hydration failures. */
export const rootErrorOptions: RootOptions = {
  onUncaughtError: (error, info) => reportError(ErrorLabel.framework, error, info.componentStack),
  onCaughtError: (error, info) => reportError(ErrorLabel.framework, error, info.componentStack),
  onRecoverableError: (error, info) =>
    reportError(ErrorLabel.framework, error, info.componentStack),
};

/**
 * Every error that escapes a promise or a callback ends in the debug log; the engine's errors
 * count as handled, so they never reach the console as failures of the app.
 */
export function installErrorHandlers(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    reportError(ErrorLabel.uncaughtAsync, event.reason);
    event.preventDefault();
  });
  target.addEventListener('error', (event) => {
    reportError(ErrorLabel.engine, event.error ?? event.message);
    event.preventDefault();
  });
}
