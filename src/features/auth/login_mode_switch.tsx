export type LoginMode = 'sms' | 'password';

const segments: readonly { readonly mode: LoginMode; readonly label: string }[] = [
  { mode: 'sms', label: '验证码登录' },
  { mode: 'password', label: '账号密码' },
];

interface LoginModeSwitchProps {
  readonly mode: LoginMode;
  readonly onChange: (mode: LoginMode) => void;
}

/** Two equal segments on a grey track; the white thumb slides to the selected one. */
export function LoginModeSwitch({ mode, onChange }: LoginModeSwitchProps) {
  return (
    <div role="tablist" className="login-mode-switch">
      <div
        className="login-mode-thumb"
        style={{ transform: mode === 'sms' ? 'translateX(0)' : 'translateX(100%)' }}
      />
      {segments.map((segment) => (
        <button
          key={segment.mode}
          type="button"
          role="tab"
          aria-selected={segment.mode === mode}
          className="login-mode-segment"
          onClick={() => onChange(segment.mode)}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
