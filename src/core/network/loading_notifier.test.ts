/*
 * Exercises the counter behind the loading indicator with overlapping requests, surplus `hide`
 * calls and an unsubscribed listener, using a fresh instance each time.
 */
import { describe, expect, it } from 'vitest';
import { LoadingNotifier } from './loading_notifier';

describe('LoadingNotifier', () => {
  it('shows while the count is above 0, and tells listeners only of changes', () => {
    const loading = new LoadingNotifier();
    const seen: boolean[] = [];
    loading.subscribe(() => seen.push(loading.getSnapshot()));

    loading.show();
    loading.show();
    loading.hide();
    expect([loading.count, loading.shown]).toEqual([1, true]);
    loading.hide();
    expect([loading.count, loading.shown]).toEqual([0, false]);
    // The count runs 1, 2, 1, 0, but the shown state flips only at the first and last call.
    expect(seen).toEqual([true, false]);
  });

  it('stays at 0 and hidden when hidden at 0', () => {
    const loading = new LoadingNotifier();
    // Were the count to drop to -1 here, the next `show` would only bring it back to 0.
    loading.hide();
    loading.show();
    expect([loading.count, loading.shown]).toEqual([1, true]);
    loading.hide();
    loading.hide();
    expect([loading.count, loading.shown]).toEqual([0, false]);
  });

  it('stops telling a listener that unsubscribed', () => {
    const loading = new LoadingNotifier();
    let calls = 0;
    const unsubscribe = loading.subscribe(() => calls++);
    unsubscribe();
    loading.show();
    expect(calls).toBe(0);
  });
});
