// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from '../core/events/toast_manager';
import { SESSION_EXPIRED_EVENT, ShowToastEvent, UiEventBus } from '../core/events/ui_event_bus';
import { ToastHost } from '../widgets/toast_host';
import { GlobalUiEventInterceptor } from './global_ui_event_interceptor';

afterEach(() => {
  cleanup();
});

/** Lets the bus deliver, then React render. */
const deliver = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Gives each test its own bus and toast manager instead of the shared instances. `ToastHost` gets
 * the same manager as the interceptor, so a toast raised through the bus ends up in the DOM.
 */
function renderInterceptor() {
  const bus = new UiEventBus();
  const toasts = new ToastManager();
  const onSessionExpired = vi.fn<(message: string) => void>();
  const view = render(
    <>
      <ToastHost manager={toasts} />
      <GlobalUiEventInterceptor bus={bus} toasts={toasts} onSessionExpired={onSessionExpired}>
        <p>首页</p>
      </GlobalUiEventInterceptor>
    </>,
  );
  return { bus, onSessionExpired, view };
}

describe('GlobalUiEventInterceptor', () => {
  it('shows its children, toasts, and hands the end of a session to the root', async () => {
    const { bus, onSessionExpired } = renderInterceptor();
    expect(screen.getByText('首页')).toBeTruthy();

    bus.emit(new ShowToastEvent('已保存'));
    await deliver();
    expect(screen.getByRole('status').textContent).toBe('已保存');

    bus.emit(SESSION_EXPIRED_EVENT);
    await deliver();
    expect(onSessionExpired).toHaveBeenCalledExactlyOnceWith('登录已过期，请重新登录');
    // The earlier toast is still the one on screen: for an ended session the interceptor only
    // calls the handler and shows nothing itself.
    expect(screen.getByRole('status').textContent).toBe('已保存');
  });

  it('stops listening once removed', async () => {
    const { bus, onSessionExpired, view } = renderInterceptor();
    // Unmounting runs the effect's cleanup, which is the function `bus.subscribe` returned.
    view.unmount();

    bus.emit(SESSION_EXPIRED_EVENT);
    // Without this wait the check below would pass even if a delivery were still pending.
    await deliver();
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});
