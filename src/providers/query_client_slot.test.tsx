// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { queryClient } from './query_client';
import { loadQueryClient, loadedQueryClient, useLoadedQueryClient } from './query_client_slot';

function Shown() {
  return <div data-testid="client">{useLoadedQueryClient() === queryClient ? 'app' : 'none'}</div>;
}

afterEach(cleanup);

describe('the query client fetched apart from the first screen', () => {
  it('is absent until fetched, then the one app client to every reader', async () => {
    render(<Shown />);
    // The static import of `queryClient` above does not fill the slot; only `loadQueryClient`
    // does. The slot is module state, so this holds only while no earlier test here has loaded it.
    expect(loadedQueryClient()).toBeUndefined();
    expect(screen.getByTestId('client').textContent).toBe('none');
    // The two calls overlap, and `act` flushes the re-render before the DOM is read again.
    const [first, second] = await act(() => Promise.all([loadQueryClient(), loadQueryClient()]));
    expect(first).toBe(queryClient);
    expect(second).toBe(queryClient);
    expect(loadedQueryClient()).toBe(queryClient);
    expect(screen.getByTestId('client').textContent).toBe('app');
  });
});
