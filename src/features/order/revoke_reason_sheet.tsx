import { IonButton } from '@ionic/react';
import { IonTextarea } from '../../widgets/ionic_lazy_elements/ion_textarea';
import { type SyntheticEvent, useRef, useState } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { AppColors } from '../../theme/theme';
import { FormSheet } from '../../widgets/form_sheet';
import type { SheetContext } from '../../widgets/sheet_host';
import { useFocusOnOpen } from '../../widgets/use_focus_on_open';

const MIN_REASON_LENGTH = 2;
const MAX_REASON_LENGTH = 200;

function RevokeReasonForm({ onDone }: { readonly onDone: (reason: string) => void }) {
  const field = useRef<HTMLIonTextareaElement>(null);
  const [text, setText] = useState('');
  useFocusOnOpen(field);

  const confirm = () => {
    const reason = text.trim();
    if (reason.length < MIN_REASON_LENGTH) showToast('请填写撤销原因');
    else onDone(reason);
  };

  return (
    <FormSheet title="撤销拿货单">
      <div
        style={{ marginBottom: 10, fontSize: 12.5, lineHeight: 1.6, color: AppColors.secondary }}
      >
        撤销后本单扣款将原路退回你的预付款余额，客户的服务期同步扣回。
      </div>
      <IonTextarea
        ref={field}
        fill="outline"
        aria-label="撤销原因"
        placeholder="如：开错门店 / 客户取消签约"
        rows={3}
        maxlength={MAX_REASON_LENGTH}
        counter
        value={text}
        // The native field's own event, as typed: it reaches React wherever the sheet runs.
        onInput={(event: SyntheticEvent) => setText((event.target as HTMLTextAreaElement).value)}
      />
      <IonButton style={{ marginTop: 12, '--background': AppColors.danger }} onClick={confirm}>
        确认撤销
      </IonButton>
    </FormSheet>
  );
}

/** The trimmed reason of a revocation, or none when the sheet is dismissed. */
export const RevokeReasonSheet = Object.freeze({
  show: (context: SheetContext): Promise<string | undefined> =>
    FormSheet.show<string>(context, (close) => <RevokeReasonForm onDone={close} />),
});
