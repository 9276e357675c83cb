// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import inbox from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StateView } from './state_view';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(cleanup);

describe('StateView', () => {
  it('shows its texts and no button without a retry', () => {
    render(<StateView icon={inbox} message="还没有客户" detail="新建一个试试" />);
    expect(screen.getByText('还没有客户')).toBeTruthy();
    expect(screen.getByText('新建一个试试')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it.each([
    ['"重试" by default', undefined, '重试'],
    ['the given label', '重新加载', '重新加载'],
  ])('offers a retry button labelled %s', (_, retryLabel, label) => {
    const onRetry = vi.fn<() => void>();
    render(
      <StateView
        icon={inbox}
        message="工作台数据加载失败"
        onRetry={onRetry}
        {...(retryLabel !== undefined && { retryLabel })}
      />,
    );
    fireEvent.click(screen.getByText(label));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
