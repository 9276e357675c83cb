// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountDeletionApiClient } from '../../api/account_deletion_api_client';
import { AgentPortalApiClient } from '../../api/agent_portal_api_client';
import { createHttpClient } from '../../core/network/http_options';
import { deferred, type Outcome, ScriptedAdapter } from '../../core/network/scripted_adapter';
import { resetAppProviders } from '../../providers/app_providers';
import { type AuthNotifier, resetAuthNotifier } from '../../providers/auth_notifier';
import { AccountDeletionService } from '../../services/account_deletion_service';
import { findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import { AccountDeletionPage } from './account_deletion_page';

const SEND_CODE = 'POST /identity/api/auth/agent/deletion/sendCode';

const kit = setUpPageTest();
const { toasts } = kit;

let deletion: ScriptedAdapter;
let sendCodeReply: () => Outcome | Promise<Outcome>;
const deleteAccount = vi.fn<(code: string) => Promise<void>>();

beforeEach(() => {
  sendCodeReply = () => ({ status: 200, body: { maskedPhone: '138****8000' } });
  deletion = new ScriptedAdapter((request) =>
    `${request.method} ${request.path}` === SEND_CODE ? sendCodeReply() : { status: 404, body: {} },
  );
  const http = createHttpClient('https://api.example.test');
  http.defaults.adapter = deletion.adapter;
  resetAppProviders({
    agentApi: AgentPortalApiClient.forHttpClient(http),
    accountDeletionService: new AccountDeletionService(new AccountDeletionApiClient(http)),
  });
  deleteAccount.mockReset();
  deleteAccount.mockResolvedValue(undefined);
  resetAuthNotifier({ deleteAccount } as unknown as AuthNotifier);
});

afterEach(() => resetAuthNotifier());

const renderPage = () => kit.renderPage(<AccountDeletionPage />);
const codeField = () =>
  waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="deletion-code"] input');
    if (input === null) throw new Error('the code field is not drawn yet');
    return input;
  });
const typeCode = async (code: string) =>
  fireEvent.input(await codeField(), { target: { value: code } });
const sendButton = () => document.querySelector('ion-button.account-deletion-send')!;
const submit = () => fireEvent.click(document.querySelector('ion-button.account-deletion-submit')!);
const confirmSheet = async () => (await findSheet('注销账号')).closest('ion-modal')!;
const answerSheet = async (label: '注销' | '取消') =>
  fireEvent.click(
    (await confirmSheet()).querySelector(
      `ion-button:${label === '注销' ? 'first' : 'last'}-of-type`,
    )!,
  );

describe('the code', () => {
  it('is sent on request: the masked phone shows and the button counts down', async () => {
    renderPage();
    fireEvent.click(sendButton());
    expect(await screen.findByText('验证码已发送至 138****8000')).toBeDefined();
    expect(sendButton().textContent).toBe('60 秒');
    expect(toasts).toEqual([]);
  });

  it('that cannot be sent says why, and may be asked for again at once', async () => {
    sendCodeReply = () => ({ status: 429, body: { detail: '发送太频繁' } });
    renderPage();
    fireEvent.click(sendButton());
    await waitFor(() => expect(toasts).toEqual(['发送太频繁']));
    expect(sendButton().textContent).toBe('获取验证码');
    expect(screen.queryByText(/验证码已发送至/)).toBeNull();
  });

  it('answered after the screen closed changes nothing and says nothing', async () => {
    const reply = deferred<Outcome>();
    sendCodeReply = () => reply.promise;
    const view = renderPage();
    fireEvent.click(sendButton());
    await waitFor(() => expect(deletion.sent).toHaveLength(1));
    view.unmount();
    reply.resolve({ status: 500, body: {} });
    await act(async () => undefined);
    expect(toasts).toEqual([]);
  });

  it('keeps only digits, up to six', async () => {
    renderPage();
    await typeCode('12a 34-5678');
    expect((await codeField()).value).toBe('123456');
  });
});

describe('deleting', () => {
  it('with five digits asks for the code and opens no sheet', async () => {
    renderPage();
    await typeCode('12345');
    submit();
    await waitFor(() => expect(toasts).toEqual(['请输入验证码']));
    expect(screen.queryByRole('heading', { name: '注销账号' })).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('is confirmed first; cancelling sends nothing', async () => {
    renderPage();
    await typeCode('123456');
    submit();
    expect((await confirmSheet()).textContent).toContain('注销后不能恢复，确定注销？');
    await answerSheet('取消');
    await act(async () => undefined);
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes with the code once confirmed and says so', async () => {
    renderPage();
    await typeCode('123456');
    submit();
    await answerSheet('注销');
    await waitFor(() => expect(toasts).toEqual(['账号已注销']));
    expect(deleteAccount.mock.calls).toEqual([['123456']]);
  });

  it('that fails says why and keeps the code', async () => {
    deleteAccount.mockRejectedValue(new Error('offline'));
    renderPage();
    await typeCode('123456');
    submit();
    await answerSheet('注销');
    await waitFor(() => expect(toasts).toEqual(['注销失败，请稍后重试']));
    expect((await codeField()).value).toBe('123456');
  });
});

describe('leaving the screen', () => {
  it('during the countdown stops its timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const view = renderPage();
      fireEvent.click(sendButton());
      await screen.findByText('验证码已发送至 138****8000');
      expect(vi.getTimerCount()).toBe(1);
      act(() => {
        vi.advanceTimersByTime(1_000);
      });
      expect(sendButton().textContent).toBe('59 秒');
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
