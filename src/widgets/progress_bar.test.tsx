// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressBar } from './progress_bar';

afterEach(cleanup);

const RED = '#EF4444';
const AMBER = '#F59E0B';
const GREEN = '#10B981';

describe('ProgressBar', () => {
  it.each([
    [-5, RED, '0%'],
    [0, RED, '0%'],
    [79, RED, '79%'],
    [79.9, RED, '79.9%'],
    [80, AMBER, '80%'],
    [99, AMBER, '99%'],
    [99.99, AMBER, '99.99%'],
    [100, GREEN, '100%'],
    [120, GREEN, '100%'],
  ])('at %s percent it is %s and filled %s', (percent, color, width) => {
    render(<ProgressBar label="综合达成" percent={percent} />);
    const fill = screen.getByRole('progressbar', { name: '综合达成' })
      .firstElementChild as HTMLElement;
    expect([fill.style.backgroundColor.toUpperCase(), fill.style.width]).toEqual([color, width]);
  });
});
