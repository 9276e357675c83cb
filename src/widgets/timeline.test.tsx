// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TimelineList, type TimelineEntry } from './timeline';

afterEach(cleanup);

const entry = (title: string, muted = false): TimelineEntry => ({
  title,
  subtitle: '03-16 14:30 · 王磊',
  muted,
});

const rows = () => screen.getAllByRole('listitem');
const connectors = () => document.querySelectorAll('[data-part="connector"]').length;

describe('TimelineList', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('of %i entries joins them with %i lines, with no space under the last', (size, lines) => {
    render(<TimelineList entries={Array.from({ length: size }, (_, i) => entry(`跟进 ${i}`))} />);
    expect(connectors()).toBe(lines);
    expect(rows().at(-1)?.style.paddingBottom).toBe('0px');
  });

  it('draws a muted entry with a grey ring and a dimmer title only', () => {
    render(<TimelineList entries={[entry('【电话】约了周三'), entry('钱包充值', true)]} />);
    const [plain, muted] = rows().map((row) => ({
      ring: (row.firstElementChild as HTMLElement).style.borderColor,
      title: screen.getByText(row.querySelector('div')?.textContent ?? '').style.color,
      subtitle: (row.lastElementChild as HTMLElement).style.color,
    }));
    expect(plain).toEqual({ ring: '#2860E6', title: '#1C1917', subtitle: '#A8A29E' });
    expect(muted).toEqual({ ring: '#A8A29E', title: '#44403C', subtitle: '#A8A29E' });
  });
});
