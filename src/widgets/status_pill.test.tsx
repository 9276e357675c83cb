// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PillTone, StatusPill } from './status_pill';

afterEach(cleanup);

describe('StatusPill', () => {
  it('lists the tones in index order', () => {
    expect(PillTone.values).toEqual(['neutral', 'brand', 'success', 'warning', 'danger']);
  });

  it.each([
    [PillTone.neutral, '#78716C', '#F1F1EE'],
    [PillTone.brand, '#2860E6', '#EFF4FF'],
    [PillTone.success, '#047857', '#ECFDF5'],
    [PillTone.warning, '#B45309', '#FFFBEB'],
    [PillTone.danger, '#B91C1C', '#FEF2F2'],
  ])('draws tone %s as text %s on %s', (tone, text, background) => {
    render(<StatusPill text="服务中" tone={tone} />);
    const pill = getComputedStyle(screen.getByText('服务中'));
    expect([pill.color, pill.backgroundColor].map((c) => c.toUpperCase())).toEqual([
      text,
      background,
    ]);
  });

  it.each([
    [false, '11px', '2px 8px'],
    [true, '10px', '1px 6px'],
  ])('compact %s: text %s, padding %s', (compact, fontSize, padding) => {
    render(<StatusPill text="即将到期" tone="warning" compact={compact} />);
    const pill = getComputedStyle(screen.getByText('即将到期'));
    expect([pill.fontSize, pill.padding]).toEqual([fontSize, padding]);
  });
});
