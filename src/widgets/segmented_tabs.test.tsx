// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentedTabs } from './segmented_tabs';

afterEach(cleanup);

describe('SegmentedTabs', () => {
  it('marks the selected segment', () => {
    render(<SegmentedTabs labels={['客户', '线索']} index={1} onChanged={() => undefined} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('线索');
    expect(screen.getByRole('tab', { selected: false }).textContent).toBe('客户');
  });

  it.each([
    ['another segment', '客户', 0],
    ['the selected segment', '线索', 1],
  ])('reports a tap on %s', (_, label, index) => {
    const onChanged = vi.fn<(index: number) => void>();
    render(<SegmentedTabs labels={['客户', '线索']} index={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('tab', { name: label }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(index);
  });
});
