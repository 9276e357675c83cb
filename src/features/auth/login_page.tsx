/*
 * Signs an agent in by phone and SMS code or by account and password, behind a consent box.
 * `submit` settles the consent first, then has the current mode's check turn the field texts into
 * either a problem to toast or a ready sign-in, which `run` carries out. The texts of both modes
 * live in the page, so switching modes loses nothing, and the last phone and account are filled in
 * from the stored preferences. Requesting a code is a separate path that shares the phone rule.
 * Callbacks that finish late consult `shown` before they change state.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?symbol';
import shownIcon from '@material-symbols/svg-400/outlined/visibility.svg?symbol';
import hiddenIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?symbol';
import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { platform } from '../../platform/platform';
import { authService } from '../../providers/app_providers';
import { authNotifier, LAST_ACCOUNT_KEY, LAST_PHONE_KEY } from '../../providers/auth_notifier';
import { AppColors } from '../../theme/theme';
import { BrandLogo } from '../../widgets/brand_mark';
import { ConfirmSheet } from '../../widgets/confirm_sheet';
import { digitsUpTo, filteredInto } from '../../widgets/filtered_input';
import { Icon } from '../../widgets/icon';
import { useSheetContext } from '../../widgets/sheet_host';
import { Spinner } from '../../widgets/spinner';
import { useLegalPages } from '../legal/use_legal_pages';
import { LoginModeSwitch, type LoginMode } from './login_mode_switch';
import { useCountdown } from '../../widgets/use_countdown';
import './login_page.css';

const PHONE_LENGTH = 11;
const CODE_MAX_LENGTH = 6;
/**
 * Codes of 4 to 6 digits may be sent: "1234" passes, "123" is refused, and the input filter cuts
 * off a seventh digit.
 */
const CODE_MIN_LENGTH = 4;
const RESEND_SECONDS = 60;

/**
 * Used both when a code is requested and when signing in, so the same mistake reads the same in
 * both places.
 */
const PHONE_PROBLEM = '请输入 11 位手机号';

const consentQuestion = {
  title: '请阅读并同意协议',
  message: '登录前需同意《用户服务协议》和《隐私政策》',
  confirmText: '同意并登录',
  cancelText: '再看看',
};

/**
 * Keyed by `LoginMode`, so adding a mode without its texts does not compile.
 */
const modeTexts: Record<LoginMode, { readonly hint: string; readonly footer: string }> = {
  sms: { hint: '用账号绑定的手机号登录', footer: '手机号未绑定合作商账号？请联系你的运营对接人' },
  password: { hint: '用平台分配的合作商账号登录', footer: '忘记密码请联系平台客服重置' },
};

/** A sign-in the fields allow, or the one message of the first field that does not. */
type SignInCheck =
  | { readonly problem: string }
  | { readonly signIn: () => Promise<void>; readonly fallback: string };

/**
 * Checks the phone before the code, so two empty fields produce just the phone message. Nothing is
 * sent here: the result holds a function over the trimmed texts, which `run` calls later.
 */
function checkSmsSignIn(phoneText: string, codeText: string): SignInCheck {
  const phone = phoneText.trim();
  const code = codeText.trim();
  if (phone.length !== PHONE_LENGTH) return { problem: PHONE_PROBLEM };
  if (code.length < CODE_MIN_LENGTH) return { problem: '请输入验证码' };
  return {
    signIn: () => authNotifier().loginBySms(phone, code),
    fallback: '登录失败，请检查手机号和验证码',
  };
}

/** The password goes exactly as typed: spaces may belong to it. */
function checkPasswordSignIn(accountText: string, password: string): SignInCheck {
  // An account of spaces alone counts as empty, and surrounding spaces are not sent.
  const account = accountText.trim();
  if (account === '') return { problem: '请输入合作商账号' };
  if (password === '') return { problem: '请输入登录密码' };
  return {
    signIn: () => authNotifier().loginByPassword(account, password),
    fallback: '登录失败，请检查用户名和密码',
  };
}

/** Where a signed-out agent signs in; the router moves a signed-in agent on. */
export function LoginPage() {
  const sheets = useSheetContext();
  const legal = useLegalPages();
  const countdown = useCountdown();
  // A ref rather than state, because callbacks that resume after an await need the current value,
  // not the one from the render that created them.
  const shown = useRef(false);
  const [mode, setMode] = useState<LoginMode>('sms');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // Consent is not stored, so the box starts unticked whenever the page is mounted.
  const [agreed, setAgreed] = useState(false);

  useEffect(() => {
    // Set in the effect and not just initially: if React runs the effect again after its cleanup,
    // as Strict Mode does in development, the page counts as shown again.
    shown.current = true;
    const { preferences } = platform();
    // Both texts are filled in together. If either read fails, neither is set and the error is
    // dropped, since the agent can type them; a value that was not stored becomes an empty field.
    void Promise.all([preferences.get(LAST_PHONE_KEY), preferences.get(LAST_ACCOUNT_KEY)]).then(
      ([lastPhone, lastAccount]) => {
        if (!shown.current) return;
        setPhone(lastPhone ?? '');
        setAccount(lastAccount ?? '');
      },
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, []);

  const sendCode = async () => {
    // The phone is trimmed for the check as well as for the request, so the two agree on what was
    // entered.
    const trimmed = phone.trim();
    if (trimmed.length !== PHONE_LENGTH) {
      showToast(PHONE_PROBLEM);
      return;
    }
    try {
      await authService().sendSmsCode(trimmed);
      showToast('验证码已发送');
      // The toast goes out even if the agent has left, but the countdown belongs to the page. It
      // starts after a success, so a failed request can be repeated right away.
      if (shown.current) countdown.start(RESEND_SECONDS);
    } catch (error) {
      showToast(extractErrorMessage(error, '验证码发送失败，请稍后重试'));
    }
  };

  // The parameter type leaves out the problem case, so the caller must have ruled it out first. A
  // failed sign-in ends here as a toast, with the mode's own fallback for errors that carry no
  // text, and does not reach the caller.
  const run = async ({ signIn, fallback }: Exclude<SignInCheck, { problem: string }>) => {
    setBusy(true);
    try {
      await signIn();
    } catch (error) {
      showToast(extractErrorMessage(error, fallback));
    } finally {
      // Frees the button after a success too; if the router has already replaced the page, there
      // is no state left to update.
      if (shown.current) setBusy(false);
    }
  };

  const submit = async () => {
    // Gives up the focus, which closes a phone's on-screen keyboard before a sheet or toast
    // appears.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Consent comes before the field checks, so an agent with empty fields is still asked for it
    // first.
    if (!agreed) {
      const confirmed = await ConfirmSheet.show(sheets, consentQuestion);
      // Refusing, or leaving while the sheet is open, changes nothing and sends nothing.
      if (!confirmed || !shown.current) return;
      // Ticks the box for the next render; the current call simply carries on. The tick stays even
      // if a field check fails below, so the next attempt does not ask again.
      setAgreed(true);
    }
    // Mode and texts are those of the render in which the button was tapped, because this function
    // keeps them across the wait for the sheet.
    const check =
      mode === 'sms' ? checkSmsSignIn(phone, code) : checkPasswordSignIn(account, password);
    // Testing for `problem` also narrows the type, which is what allows the other branch to call
    // `run`.
    if ('problem' in check) showToast(check.problem);
    else await run(check);
  };

  const texts = modeTexts[mode];
  return (
    <IonPage>
      <IonContent className="login-content">
        <div className="login-layout">
          <div>
            <BrandLogo markSize={40} subtitle="合作商" />
            <div className="login-slogan">让经营，更有想象力</div>
            <h1 className="login-greeting">欢迎回来</h1>
            <div className="login-hint">{texts.hint}</div>
          </div>

          <div className="login-form">
            <LoginModeSwitch mode={mode} onChange={setMode} />
            {mode === 'sms' ? (
              <>
                <IonInput
                  fill="outline"
                  labelPlacement="floating"
                  label="手机号"
                  className="login-phone"
                  placeholder="账号绑定的手机号"
                  inputmode="tel"
                  maxlength={PHONE_LENGTH}
                  value={phone}
                  onInput={filteredInto(setPhone, digitsUpTo(PHONE_LENGTH))}
                />
                <div className="login-code-row">
                  <IonInput
                    fill="outline"
                    labelPlacement="floating"
                    label="验证码"
                    className="login-code"
                    placeholder="6 位数字验证码"
                    inputmode="numeric"
                    maxlength={CODE_MAX_LENGTH}
                    value={code}
                    onInput={filteredInto(setCode, digitsUpTo(CODE_MAX_LENGTH))}
                  />
                  <IonButton
                    fill="outline"
                    className="login-send-code"
                    disabled={countdown.secondsLeft > 0}
                    onClick={() => void sendCode()}
                  >
                    {countdown.secondsLeft > 0 ? `${countdown.secondsLeft} 秒` : '获取验证码'}
                  </IonButton>
                </div>
              </>
            ) : (
              <>
                <IonInput
                  fill="outline"
                  labelPlacement="floating"
                  label="用户名"
                  className="login-account"
                  placeholder="请输入合作商账号"
                  value={account}
                  onInput={filteredInto(setAccount)}
                />
                <IonInput
                  fill="outline"
                  labelPlacement="floating"
                  label="密码"
                  className="login-password"
                  placeholder="请输入登录密码"
                  type={passwordHidden ? 'password' : 'text'}
                  value={password}
                  onInput={filteredInto(setPassword)}
                >
                  <IonButton
                    slot="end"
                    fill="clear"
                    className="login-eye"
                    aria-label={passwordHidden ? '显示密码' : '隐藏密码'}
                    onClick={() => setPasswordHidden((hidden) => !hidden)}
                  >
                    <Icon slot="icon-only" src={passwordHidden ? hiddenIcon : shownIcon} />
                  </IonButton>
                </IonInput>
              </>
            )}
            <IonButton className="login-submit" disabled={busy} onClick={() => void submit()}>
              {busy ? <Spinner size={20} stroke={2} color={AppColors.surface} /> : '登录'}
            </IonButton>
          </div>

          <div>
            <div className="login-consent">
              <button
                type="button"
                role="checkbox"
                aria-checked={agreed}
                aria-label="同意用户服务协议和隐私政策"
                className={agreed ? 'login-tick login-tick-on' : 'login-tick'}
                onClick={() => setAgreed((value) => !value)}
              >
                <Icon src={checkIcon} />
              </button>
              <span>
                我已阅读并同意
                <button type="button" className="login-link" onClick={legal.openTerms}>
                  《用户服务协议》
                </button>
                和
                <button type="button" className="login-link" onClick={legal.openPrivacy}>
                  《隐私政策》
                </button>
              </span>
            </div>
            <div className="login-footer">{texts.footer}</div>
          </div>
        </div>
      </IonContent>
      {legal.view}
    </IonPage>
  );
}
