// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SectionCard } from './section_card';

afterEach(cleanup);

const padding = { left: 14, top: 12, right: 14, bottom: 14 };

describe('SectionCard', () => {
  it.each([
    ['a title', { title: '基本信息' }, true],
    ['a trailing part', { trailing: <span>全部</span> }, true],
    ['neither', {}, false],
  ])('with %s has a header row: %s', (_, header, hasHeader) => {
    render(
      <SectionCard padding={padding} {...header}>
        <p>内容</p>
      </SectionCard>,
    );
    const content = screen.getByText('内容');
    expect(content.previousElementSibling !== null).toBe(hasHeader);
  });

  it('is a button only when it has a tap handler', () => {
    const onTap = vi.fn<() => void>();
    const { rerender } = render(
      <SectionCard padding={padding} title="待办">
        <p>内容</p>
      </SectionCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <SectionCard padding={padding} title="待办" onTap={onTap}>
        <p>内容</p>
      </SectionCard>,
    );
    fireEvent.click(screen.getByText('内容'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
