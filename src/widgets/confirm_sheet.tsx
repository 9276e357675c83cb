import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';
import { presentSheet, type SheetContext } from './sheet_host';
import { SheetShell } from './sheet_shell';

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText?: string;
  /** A destructive action: the confirm button is red. */
  readonly danger?: boolean;
}

interface ConfirmBodyProps extends ConfirmQuestion {
  readonly onAnswer: (confirmed: boolean) => void;
}

const messageStyle: CSSProperties = {
  marginBottom: 6,
  fontSize: 13.5,
  lineHeight: 1.5,
  color: AppColors.secondary,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};

const cancelStyle = {
  marginTop: 8,
  '--color': AppColors.textStrong,
  '--border-color': AppColors.fieldBorder,
} as CSSProperties;

function ConfirmBody(props: ConfirmBodyProps) {
  const { title, message, confirmText, cancelText = '取消', danger = false, onAnswer } = props;
  return (
    <SheetShell title={title} heightFactor={0.9}>
      <div style={messageStyle}>{message}</div>
      <IonButton color={danger ? 'danger' : undefined} onClick={() => onAnswer(true)}>
        {confirmText}
      </IonButton>
      <IonButton fill="outline" style={cancelStyle} onClick={() => onAnswer(false)}>
        {cancelText}
      </IonButton>
    </SheetShell>
  );
}

const askFor = <T,>(context: SheetContext, question: ConfirmQuestion, dismissed: T) =>
  presentSheet<boolean | T>(context, {
    content: (close) => <ConfirmBody {...question} onAnswer={close} />,
    dismissed,
    growsToLimit: false,
    onlyWhenTopmost: false,
  });

const giveAwayQuestion: ConfirmQuestion = {
  title: '送给客户？',
  message: '这单成交金额是 0，确认后按赠送提交。',
  confirmText: '是，送给客户',
  cancelText: '不是，价格另算',
};

/** A yes/no question in a bottom sheet. */
export const ConfirmSheet = Object.freeze({
  /** True for the confirm button; false for the cancel button and for a dismissal. */
  show: (context: SheetContext, question: ConfirmQuestion): Promise<boolean> =>
    askFor(context, question, false),

  /**
   * Asked when an order is submitted with a deal amount of 0: true to give it away, false to
   * price it after all, none when dismissed.
   */
  showChoice: (context: SheetContext): Promise<boolean | undefined> =>
    askFor(context, giveAwayQuestion, undefined),
});
