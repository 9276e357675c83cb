// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from '../core/events/toast_manager';
import { ToastHost } from './toast_host';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const shownTexts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('ToastHost', () => {
  it('shows one toast at a time; a new one replaces it and lives its own 2 s', () => {
    const manager = new ToastManager();
    render(<ToastHost manager={manager} />);

    act(() => manager.show('已保存'));
    expect(shownTexts()).toEqual(['已保存']);
    // Drawn over the page, not inside the host's place in the tree.
    expect(screen.getByRole('status').closest('body')).toBe(document.body);

    advance(1500);
    act(() => manager.show('网络连接失败，请检查网络设置'));
    expect(shownTexts()).toEqual(['网络连接失败，请检查网络设置']);

    advance(1999);
    expect(shownTexts()).toEqual(['网络连接失败，请检查网络设置']);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });

  it('restarts the lifetime when the same text comes again', () => {
    const manager = new ToastManager();
    render(<ToastHost manager={manager} />);

    act(() => manager.show('已保存'));
    advance(1500);
    act(() => manager.show('已保存'));
    advance(1999);
    expect(shownTexts()).toEqual(['已保存']);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });

  it('keeps line breaks and lets taps through', () => {
    const manager = new ToastManager();
    render(<ToastHost manager={manager} />);

    act(() => manager.show('余额不足\n请联系客服'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('余额不足\n请联系客服');
    expect(getComputedStyle(toast).whiteSpace).toBe('pre-wrap');
    expect(getComputedStyle(toast.parentElement!).pointerEvents).toBe('none');
  });

  it('ignores an empty text and keeps the shown toast', () => {
    const manager = new ToastManager();
    render(<ToastHost manager={manager} />);

    act(() => manager.show('已保存'));
    act(() => manager.show(''));
    expect(shownTexts()).toEqual(['已保存']);
  });

  it('loses a toast shown while no host is mounted', () => {
    const manager = new ToastManager();
    manager.show('已保存');
    render(<ToastHost manager={manager} />);
    expect(shownTexts()).toEqual([]);
  });
});
