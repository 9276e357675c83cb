import { useEffect, useRef, type ReactNode } from 'react';
import { ToastManager } from '../core/events/toast_manager';
import { SessionExpiredEvent, ShowToastEvent, UiEventBus } from '../core/events/ui_event_bus';

interface GlobalUiEventInterceptorProps {
  children?: ReactNode;
  /** Receives the text to show after the sign-out. */
  onSessionExpired: (message: string) => void;
  bus?: UiEventBus;
  toasts?: ToastManager;
}

/**
 * The one listener of the UI event bus, at the root of the screen tree: toasts go to the toast
 * manager, the end of a session to `onSessionExpired`. Renders its children unchanged.
 */
export function GlobalUiEventInterceptor({
  children,
  onSessionExpired,
  bus = UiEventBus.instance,
  toasts = ToastManager.instance,
}: GlobalUiEventInterceptorProps) {
  // The latest handler is called without resubscribing, so no event is lost between renders.
  const sessionExpired = useRef(onSessionExpired);
  useEffect(() => {
    sessionExpired.current = onSessionExpired;
  }, [onSessionExpired]);

  useEffect(
    () =>
      bus.subscribe((event) => {
        if (event instanceof ShowToastEvent) toasts.show(event.message);
        else if (event instanceof SessionExpiredEvent) sessionExpired.current(event.message);
      }),
    [bus, toasts],
  );

  return children;
}
