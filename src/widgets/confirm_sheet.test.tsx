// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ConfirmSheet } from './confirm_sheet';
import { dismissTopSheet, findSheet, renderWithSheets } from './sheet_test_kit';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(cleanup);

const signOut = {
  title: '退出登录',
  message: '退出后要重新用验证码或密码登录',
  confirmText: '退出',
};

describe('ConfirmSheet.show', () => {
  it.each([
    ['the confirm button', '退出', true],
    ['the cancel button', '取消', false],
  ])('yields the answer of %s', async (_, button, answer) => {
    const handle = renderWithSheets();
    const result = ConfirmSheet.show(handle.context, signOut);
    await findSheet('退出登录');
    expect(screen.getByText('退出后要重新用验证码或密码登录')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    await expect(result).resolves.toBe(answer);
  });

  it('yields false when dismissed', async () => {
    const handle = renderWithSheets();
    const result = ConfirmSheet.show(handle.context, { ...signOut, cancelText: '再看看' });
    await findSheet('退出登录');
    expect(screen.getByText('再看看')).toBeTruthy();
    await dismissTopSheet();
    await expect(result).resolves.toBe(false);
  });

  it('counts only the first answer of a double tap', async () => {
    const handle = renderWithSheets();
    const result = ConfirmSheet.show(handle.context, signOut);
    await findSheet('退出登录');
    fireEvent.click(screen.getByText('退出'));
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBe(true);
  });
});

describe('ConfirmSheet.showChoice', () => {
  it.each([
    ['是，送给客户', true],
    ['不是，价格另算', false],
  ])('yields the answer of "%s"', async (button, answer) => {
    const handle = renderWithSheets();
    const result = ConfirmSheet.showChoice(handle.context);
    await findSheet('送给客户？');
    expect(screen.getByText('这单成交金额是 0，确认后按赠送提交。')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    await expect(result).resolves.toBe(answer);
  });

  it('yields none, not false, when dismissed', async () => {
    const handle = renderWithSheets();
    const result = ConfirmSheet.showChoice(handle.context);
    await findSheet('送给客户？');
    await dismissTopSheet();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('when the requesting screen is gone', () => {
  it('shows nothing and yields the dismissal answer at once', async () => {
    const handle = renderWithSheets();
    handle.remove();
    await expect(ConfirmSheet.show(handle.context, signOut)).resolves.toBe(false);
    await expect(ConfirmSheet.showChoice(handle.context)).resolves.toBeUndefined();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('closes the sheet it opened, which yields the dismissal answer', async () => {
    const handle = renderWithSheets();
    const result = ConfirmSheet.show(handle.context, signOut);
    await findSheet('退出登录');
    handle.remove();
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '退出登录' })).toBeNull());
  });
});
