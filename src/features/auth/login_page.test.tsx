// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowToastEvent, UiEventBus } from '../../core/events/ui_event_bus';
import { BusinessException } from '../../core/network/api_exception';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { installPlatform } from '../../platform/platform';
import { resetAppProviders } from '../../providers/app_providers';
import { resetAuthNotifier, type AuthNotifier } from '../../providers/auth_notifier';
import type { AuthService } from '../../services/auth_service';
import { SheetHost } from '../../widgets/sheet_host';
import { dismissTopSheet, findSheet } from '../../widgets/sheet_test_kit';
import { LoginPage } from './login_page';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

let toasts: string[];
let sendSmsCode: ReturnType<typeof vi.fn<(phone: string) => Promise<void>>>;
let loginBySms: ReturnType<typeof vi.fn<(phone: string, code: string) => Promise<void>>>;
let loginByPassword: ReturnType<typeof vi.fn<(account: string, password: string) => Promise<void>>>;
let restorePlatform: () => void;
let stopListening: () => void;

beforeEach(() => {
  toasts = [];
  // What the screen emits, before the bus drops repeats of earlier tests.
  const emit = vi.spyOn(UiEventBus.instance, 'emit').mockImplementation((event) => {
    if (event instanceof ShowToastEvent) toasts.push(event.message);
  });
  stopListening = () => emit.mockRestore();
  sendSmsCode = vi.fn<(phone: string) => Promise<void>>(() => Promise.resolve());
  loginBySms = vi.fn<(phone: string, code: string) => Promise<void>>(() => Promise.resolve());
  loginByPassword = vi.fn<(account: string, password: string) => Promise<void>>(() =>
    Promise.resolve(),
  );
  resetAppProviders({ authService: { sendSmsCode } as unknown as AuthService });
  resetAuthNotifier({ loginBySms, loginByPassword } as unknown as AuthNotifier);
  restorePlatform = installPlatform({ preferences: new MemoryKeyValueStore() });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  stopListening();
  restorePlatform();
  resetAppProviders();
  resetAuthNotifier();
});

function renderLogin(preferences: Record<string, string> = {}) {
  restorePlatform();
  restorePlatform = installPlatform({ preferences: new MemoryKeyValueStore(preferences) });
  return render(
    <IonApp>
      <LoginPage />
      <SheetHost />
    </IonApp>,
  );
}

const fieldClasses = {
  手机号: 'login-phone',
  验证码: 'login-code',
  用户名: 'login-account',
  密码: 'login-password',
} as const;

/** The native input of a field, once Ionic has drawn it. */
const field = (label: keyof typeof fieldClasses) =>
  waitFor(() => {
    const input = document.querySelector<HTMLInputElement>(
      `ion-input.${fieldClasses[label]} input`,
    );
    if (!input) throw new Error(`no field "${label}"`);
    return input;
  });

const type = async (label: keyof typeof fieldClasses, text: string) =>
  fireEvent.input(await field(label), { target: { value: text } });

const tap = (text: string) => fireEvent.click(screen.getByText(text));

const submitButton = () => document.querySelector('ion-button.login-submit');

const sendButton = () => document.querySelector<HTMLIonButtonElement>('ion-button.login-send-code');

const tick = () => fireEvent.click(screen.getByRole('checkbox'));

/** Lets the bus deliver what was emitted. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('opening', () => {
  // The fields' shown text is checked in the browser journeys; here, what a sign-in sends.
  it('fills in the last phone and account, whatever the mode', async () => {
    renderLogin({ agent_last_phone: '13800138000', agent_last_account: 'agent001' });
    await settle();
    tick();
    await type('验证码', '123456');
    tap('登录');
    await waitFor(() => expect(loginBySms).toHaveBeenCalledWith('13800138000', '123456'));
    tap('账号密码');
    await type('密码', 'Agent@2026');
    tap('登录');
    await waitFor(() => expect(loginByPassword).toHaveBeenCalledWith('agent001', 'Agent@2026'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('starts with the box unticked', () => {
    renderLogin();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the consent gate', () => {
  it('asks first, and sends nothing when the agent holds back', async () => {
    renderLogin();
    tap('登录');
    await findSheet('请阅读并同意协议');
    expect(screen.getByText('登录前需同意《用户服务协议》和《隐私政策》')).toBeTruthy();
    tap('再看看');
    await waitFor(() => expect(screen.queryByText('请阅读并同意协议')).toBeNull());
    await settle();
    expect(toasts).toEqual([]);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('leaves the box unticked when the sheet is dismissed', async () => {
    renderLogin();
    tap('登录');
    await findSheet('请阅读并同意协议');
    await dismissTopSheet();
    await settle();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(toasts).toEqual([]);
  });

  it('on agreement ticks the box and goes straight on to the field checks', async () => {
    renderLogin();
    tap('登录');
    await findSheet('请阅读并同意协议');
    tap('同意并登录');
    await waitFor(() => expect(toasts).toEqual(['请输入 11 位手机号']));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('does not ask once the box is ticked', async () => {
    renderLogin();
    tick();
    await type('手机号', '13800138000');
    await type('验证码', '123456');
    tap('登录');
    await waitFor(() => expect(loginBySms).toHaveBeenCalledWith('13800138000', '123456'));
    expect(screen.queryByText('请阅读并同意协议')).toBeNull();
  });

  it('is not ticked by a tap on the text', async () => {
    renderLogin();
    fireEvent.click(screen.getByText(/^我已阅读并同意/));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});

describe('field checks', () => {
  describe('in SMS mode', () => {
    it.each([
      ['an empty phone', '', '123456', '请输入 11 位手机号'],
      ['a ten-digit phone', '1380013800', '123456', '请输入 11 位手机号'],
      ['a three-digit code', '13800138000', '123', '请输入验证码'],
    ])('refuses %s', async (_, phone, code, message) => {
      renderLogin();
      tick();
      await type('手机号', phone);
      await type('验证码', code);
      tap('登录');
      await settle();
      expect(toasts).toEqual([message]);
      expect(loginBySms).not.toHaveBeenCalled();
    });

    it.each(['1234', '12345'])('signs in with the short code %s', async (code) => {
      renderLogin();
      tick();
      await type('手机号', '13800138000');
      await type('验证码', code);
      tap('登录');
      await waitFor(() => expect(loginBySms).toHaveBeenCalledWith('13800138000', code));
    });

    it('keeps only digits, up to the field length', async () => {
      renderLogin();
      await type('手机号', '+86 138-0013-8000 9');
      await type('验证码', '12a34567');
      expect((await field('手机号')).value).toBe('86138001380');
      expect((await field('验证码')).value).toBe('123456');
    });
  });

  describe('in password mode', () => {
    it.each([
      ['an empty account', '   ', 'secret', '请输入合作商账号'],
      ['an empty password', 'agent001', '', '请输入登录密码'],
    ])('refuses %s', async (_, account, password, message) => {
      renderLogin();
      tick();
      tap('账号密码');
      await type('用户名', account);
      await type('密码', password);
      tap('登录');
      await settle();
      expect(toasts).toEqual([message]);
      expect(loginByPassword).not.toHaveBeenCalled();
    });

    it('trims the account but sends the password exactly as typed', async () => {
      renderLogin();
      tick();
      tap('账号密码');
      await type('用户名', '  agent001 ');
      await type('密码', ' Agent@2026 ');
      tap('登录');
      await waitFor(() => expect(loginByPassword).toHaveBeenCalledWith('agent001', ' Agent@2026 '));
    });
  });

  it('keeps what was typed in the other mode', async () => {
    renderLogin();
    tick();
    await type('手机号', '13800138000');
    tap('账号密码');
    await type('用户名', 'agent001');
    tap('验证码登录');
    await type('验证码', '123456');
    tap('登录');
    await waitFor(() => expect(loginBySms).toHaveBeenCalledWith('13800138000', '123456'));
    tap('账号密码');
    await type('密码', 'pw');
    tap('登录');
    await waitFor(() => expect(loginByPassword).toHaveBeenCalledWith('agent001', 'pw'));
  });
});

describe('a sign-in', () => {
  it.each([
    ['the failure text', new BusinessException('密码错误'), '密码错误'],
    ['the fallback for a failure without text', new Error('boom'), '登录失败，请检查用户名和密码'],
  ])('when it fails, shows %s and keeps the fields', async (_, failure, message) => {
    loginByPassword.mockRejectedValue(failure);
    renderLogin();
    tick();
    tap('账号密码');
    await type('用户名', 'agent001');
    await type('密码', 'wrong');
    tap('登录');
    await waitFor(() => expect(toasts).toEqual([message]));
    loginByPassword.mockResolvedValue();
    tap('登录');
    await waitFor(() => expect(loginByPassword).toHaveBeenLastCalledWith('agent001', 'wrong'));
    expect(loginByPassword).toHaveBeenCalledTimes(2);
  });

  it('disables the button while it runs', async () => {
    let finish!: () => void;
    loginBySms.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    renderLogin();
    tick();
    await type('手机号', '13800138000');
    await type('验证码', '123456');
    tap('登录');
    await waitFor(() => expect(submitButton()?.getAttribute('disabled')).not.toBeNull());
    expect(screen.queryByText('登录')).toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(screen.getByText('登录')).toBeTruthy());
  });
});

describe('sending a code', () => {
  it('refuses a phone that is not 11 digits', async () => {
    renderLogin();
    await type('手机号', '1380013');
    tap('获取验证码');
    await settle();
    expect(toasts).toEqual(['请输入 11 位手机号']);
    expect(sendSmsCode).not.toHaveBeenCalled();
  });

  it('shows the failure text, else the fallback, and allows another try', async () => {
    sendSmsCode.mockRejectedValueOnce(new BusinessException('操作过于频繁，请稍后重试'));
    sendSmsCode.mockRejectedValueOnce(new Error('boom'));
    renderLogin();
    await type('手机号', '13800138000');
    tap('获取验证码');
    await waitFor(() => expect(toasts).toEqual(['操作过于频繁，请稍后重试']));
    tap('获取验证码');
    await waitFor(() => expect(toasts.at(-1)).toBe('验证码发送失败，请稍后重试'));
  });

  describe('when it succeeds', () => {
    it('counts 60 seconds down once a second, across mode switches, then allows another', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      renderLogin();
      await type('手机号', ' 13800138000');
      tap('获取验证码');
      await waitFor(() => expect(screen.getByText('60 秒')).toBeTruthy());
      expect(sendSmsCode).toHaveBeenCalledWith('13800138000');
      await settle();
      expect(toasts).toEqual(['验证码已发送']);
      expect(sendButton()?.disabled).toBe(true);

      act(() => {
        vi.advanceTimersByTime(1_000);
      });
      expect(screen.getByText('59 秒')).toBeTruthy();
      tap('账号密码');
      act(() => {
        vi.advanceTimersByTime(20_000);
      });
      tap('验证码登录');
      expect(screen.getByText('39 秒')).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(39_000);
      });
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(sendButton()?.disabled).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('stops the countdown when the screen goes away', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const view = renderLogin();
      await type('手机号', '13800138000');
      tap('获取验证码');
      await waitFor(() => expect(screen.getByText('60 秒')).toBeTruthy());
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('sends again on a second tap before the first answers', async () => {
    sendSmsCode.mockReturnValue(new Promise<void>(() => undefined));
    renderLogin();
    await type('手机号', '13800138000');
    tap('获取验证码');
    tap('获取验证码');
    expect(sendSmsCode).toHaveBeenCalledTimes(2);
  });
});
