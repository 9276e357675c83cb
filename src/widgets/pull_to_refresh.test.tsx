// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const refresherIn = (container: HTMLElement) => container.querySelector('ion-refresher');

describe('the pull-down indicator', () => {
  it('is drawn once the page has been painted, and hands a pull its end', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const onRefresh = vi.fn<(done: () => void) => void>((done) => done());
    const { container } = render(<PullToRefresh onRefresh={onRefresh} />);
    expect(refresherIn(container)).toBeNull();

    await act(async () => {
      vi.advanceTimersToNextFrame();
      await vi.runOnlyPendingTimersAsync();
    });
    const refresher = refresherIn(container);
    expect(refresher).not.toBeNull();

    const complete = vi.fn<() => void>();
    refresher!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('is never drawn for a page that closed before it was painted', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const { container, unmount } = render(<PullToRefresh onRefresh={() => undefined} />);
    unmount();
    await act(async () => {
      vi.advanceTimersToNextFrame();
      await vi.runOnlyPendingTimersAsync();
    });
    expect(refresherIn(container)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
