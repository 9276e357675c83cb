// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingNotifier } from '../core/network/loading_notifier';
import { resetAppProviders } from '../providers/app_providers';
import { GlobalLoadingOverlay } from './app_loading';

let loading: LoadingNotifier;

beforeEach(() => {
  loading = new LoadingNotifier();
  resetAppProviders({ loading });
});

afterEach(() => {
  cleanup();
  resetAppProviders();
});

const overlayShown = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;

describe('GlobalLoadingOverlay', () => {
  it('shows its content and no layer while nothing is loading', () => {
    render(
      <GlobalLoadingOverlay>
        <p>工作台</p>
      </GlobalLoadingOverlay>,
    );
    expect(screen.getByText('工作台')).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  it('stays up until the last of two overlapping requests ends', () => {
    render(<GlobalLoadingOverlay />);
    act(() => loading.show());
    act(() => loading.show());
    expect(overlayShown()).toBe(true);
    act(() => loading.hide());
    expect(overlayShown()).toBe(true);
    act(() => loading.hide());
    expect(overlayShown()).toBe(false);
  });
});
