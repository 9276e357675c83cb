import { IonButton } from '@ionic/react';
import { AppColors } from '../../theme/theme';
import { IonFooter } from '../../widgets/ionic_lazy_elements/ion_footer';
import { IonTextarea } from '../../widgets/ionic_lazy_elements/ion_textarea';
import { useState, type SyntheticEvent } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { Spinner } from '../../widgets/spinner';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import { type FormAfterAttempt, useSubmissionGuard } from '../../widgets/use_submission_guard';
import { useTicketWrites } from './ticket_writes';

const COMMENT_MAX_LENGTH = 2000;

/**
 * What stays in the field once `sent` (the field's text when it was sent) is posted: what was
 * typed after it, or the field as it is when the agent changed the sent text meanwhile.
 */
export function textAfterSent(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length).trimStart() : current;
}

/** Adds a comment that support will read; one at a time, and a failed one keeps its text. */
export function TicketCommentBar({ ticketNo }: { readonly ticketNo: string }) {
  const writes = useTicketWrites();
  const screen = useMountedFlag();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The bar stays for the next comment, so every attempt leaves it open.
  const guard = useSubmissionGuard();

  const attempt = async (): Promise<FormAfterAttempt> => {
    const sent = text;
    const content = sent.trim();
    if (content === '') return 'open';
    setSending(true);
    try {
      await writes.comment(ticketNo, content);
      // The sent text leaves the field; what was typed after it stays, to be sent on its own.
      if (screen.mounted) setText((current) => textAfterSent(current, sent));
    } catch (error) {
      showToast(extractErrorMessage(error, '发送失败'));
    } finally {
      if (screen.mounted) setSending(false);
    }
    return 'open';
  };

  return (
    <IonFooter className="ticket-comment-bar">
      <IonTextarea
        fill="outline"
        aria-label="补充说明"
        placeholder="补充说明，客服会看到"
        rows={1}
        autoGrow
        maxlength={COMMENT_MAX_LENGTH}
        className="ticket-comment-input"
        data-testid="ticket-comment"
        value={text}
        onInput={(event: SyntheticEvent) => setText((event.target as HTMLTextAreaElement).value)}
      />
      <IonButton
        className="ticket-comment-send"
        disabled={sending}
        onClick={() => void guard(attempt)}
      >
        {sending ? <Spinner size={16} stroke={2} color={AppColors.surface} /> : '发送'}
      </IonButton>
    </IonFooter>
  );
}
