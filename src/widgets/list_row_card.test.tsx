// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListRowCard } from './list_row_card';
import { StatusPill } from './status_pill';

afterEach(cleanup);

const renderRow = (tags: readonly string[], onTap: () => void = () => undefined) =>
  render(
    <ListRowCard
      title="西湖足浴"
      trailing={<StatusPill text="服务中" tone="success" />}
      tags={tags}
      subtitle="最近跟进 05-12 10:30"
      footer={<span>¥1,200.00</span>}
      onTap={onTap}
    />,
  );

/** The texts of the tag run, or none when the card has no run. */
const tagRun = () =>
  screen.queryByRole('list') === null
    ? undefined
    : screen.getAllByRole('listitem').map((tag) => tag.textContent);

describe('ListRowCard', () => {
  it.each([
    ['leaves out empty tags', ['房间模式', '', '杭州市'], ['房间模式', '杭州市']],
    ['has no tag run without tags', [], undefined],
    ['has no tag run when every tag is empty', ['', ''], undefined],
  ])('%s', (_, tags, shown) => {
    renderRow(tags);
    expect(tagRun()).toEqual(shown);
  });

  it('is one button for the whole card', () => {
    const onTap = vi.fn<() => void>();
    renderRow([], onTap);
    fireEvent.click(screen.getByText('最近跟进 05-12 10:30'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toContain('¥1,200.00');
  });
});
