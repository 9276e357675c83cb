// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterChips } from './filter_chips';

afterEach(cleanup);

const labels = ['全部', '即将到期', '待跟进'];

describe('FilterChips', () => {
  it('fills the selected chip dark and leaves the others white', () => {
    render(<FilterChips labels={labels} selected={1} onChanged={() => undefined} />);
    const selected = screen.getByRole('button', { pressed: true });
    expect(selected.textContent).toBe('即将到期');
    expect(getComputedStyle(selected).backgroundColor.toUpperCase()).toBe('#1C1917');
    const others = screen.getAllByRole('button', { pressed: false });
    expect(others.map((chip) => getComputedStyle(chip).backgroundColor.toUpperCase())).toEqual([
      '#FFFFFF',
      '#FFFFFF',
    ]);
  });

  it.each([
    ['another chip', '待跟进', 2],
    ['the selected chip', '即将到期', 1],
  ])('reports a tap on %s', (_, label, index) => {
    const onChanged = vi.fn<(index: number) => void>();
    render(<FilterChips labels={labels} selected={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(index);
  });
});
