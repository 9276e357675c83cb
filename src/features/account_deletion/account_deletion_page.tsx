import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useState } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { accountDeletionService } from '../../providers/app_providers';
import { authNotifier } from '../../providers/auth_notifier';
import { AppColors } from '../../theme/theme';
import { ConfirmSheet } from '../../widgets/confirm_sheet';
import { filteredInto } from '../../widgets/filtered_input';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { useSheetContext } from '../../widgets/sheet_host';
import { Spinner } from '../../widgets/spinner';
import { useCountdown } from '../../widgets/use_countdown';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import { type FormAfterAttempt, useSubmissionGuard } from '../../widgets/use_submission_guard';
import './account_deletion_page.css';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;

const WARNING = [
  '注销后：',
  '· 你将无法再用这个手机号登录，所有设备会立即退出；',
  '· 账号不能恢复。之后可以联系平台用这个手机号重新开通，那将是一个全新的账号。',
];

const keepDigits = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

/**
 * Deletes the agent's own account with a code sent to the bound phone. Once it is deleted the
 * session ends, and the router takes the app to the login screen.
 */
export function AccountDeletionPage() {
  const sheets = useSheetContext();
  const screen = useMountedFlag();
  const countdown = useCountdown();
  const [code, setCode] = useState('');
  const [maskedPhone, setMaskedPhone] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  const sendCode = async () => {
    setSending(true);
    try {
      const masked = await accountDeletionService().sendCode();
      if (!screen.mounted) return;
      setMaskedPhone(masked);
      countdown.start(RESEND_SECONDS);
    } catch (error) {
      if (screen.mounted) showToast(extractErrorMessage(error, '验证码发送失败，请稍后重试'));
    } finally {
      if (screen.mounted) setSending(false);
    }
  };

  const attempt = async (): Promise<FormAfterAttempt> => {
    (document.activeElement as HTMLElement | null)?.blur();
    const trimmed = code.trim();
    if (trimmed.length !== CODE_LENGTH) {
      showToast('请输入验证码');
      return 'open';
    }
    const confirmed = await ConfirmSheet.show(sheets, {
      title: '注销账号',
      message: '注销后不能恢复，确定注销？',
      confirmText: '注销',
      danger: true,
    });
    if (!confirmed || !screen.mounted) return 'open';
    setSubmitting(true);
    try {
      await authNotifier().deleteAccount(trimmed);
    } catch (error) {
      showToast(extractErrorMessage(error, '注销失败，请稍后重试'));
      if (screen.mounted) setSubmitting(false);
      return 'open';
    }
    // The sign-out takes the app to the login screen; the spinner stays until it has.
    showToast('账号已注销');
    return 'closed';
  };
  // Two taps would stack two confirmations and send the deletion twice.
  const guard = useSubmissionGuard();
  const submit = () => guard(attempt);

  const waiting = countdown.secondsLeft > 0;

  return (
    <IonPage>
      <PushedPageHeader title="注销账号" backTo="/profile" />
      <IonContent>
        <div className="account-deletion-body">
          <SectionCard padding={CARD_PADDING}>
            <div className="account-deletion-warning">
              {WARNING.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </div>
          </SectionCard>
          <SectionCard padding={CARD_PADDING}>
            {maskedPhone !== null && (
              <div className="account-deletion-sent">验证码已发送至 {maskedPhone}</div>
            )}
            <div className="account-deletion-code-row">
              <IonInput
                fill="outline"
                labelPlacement="floating"
                label="验证码"
                placeholder="6 位数字验证码"
                inputmode="numeric"
                maxlength={CODE_LENGTH}
                data-testid="deletion-code"
                value={code}
                onInput={filteredInto(setCode, keepDigits)}
              />
              <IonButton
                fill="outline"
                className="account-deletion-send"
                disabled={waiting || sending}
                onClick={() => void sendCode()}
              >
                {sending ? (
                  <Spinner size={16} stroke={2} />
                ) : waiting ? (
                  `${countdown.secondsLeft} 秒`
                ) : (
                  '获取验证码'
                )}
              </IonButton>
            </div>
          </SectionCard>
          <IonButton
            color="danger"
            className="account-deletion-submit"
            disabled={submitting}
            onClick={() => void submit()}
          >
            {submitting ? <Spinner size={18} stroke={2} color={AppColors.surface} /> : '注销账号'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
