import { IonButton } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_lazy_elements/ion_footer';
import { IonTextarea } from '../../widgets/ionic_lazy_elements/ion_textarea';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type SyntheticEvent } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { TicketCommentRequest } from '../../models/ticket';
import { agentApi } from '../../providers/app_providers';
import { ticketKeys } from '../../providers/query_keys';
import { useSheetContext } from '../../widgets/sheet_host';
import { Spinner } from '../../widgets/spinner';

const COMMENT_MAX_LENGTH = 2000;

/** Adds a comment that support will read; one at a time, and a failed one keeps its text. */
export function TicketCommentBar({ ticketNo }: { readonly ticketNo: string }) {
  const queryClient = useQueryClient();
  // Its `mounted` tells whether the page is still shown once the request has answered.
  const screen = useSheetContext();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    const content = text.trim();
    if (content === '' || sending) return;
    setSending(true);
    try {
      await agentApi().addTicketComment(ticketNo, TicketCommentRequest.create({ content }));
      // Only what was sent is cleared: text typed while it was on its way stays.
      if (screen.mounted) setText((current) => (current.trim() === content ? '' : current));
      void queryClient.invalidateQueries({ queryKey: ticketKeys.detail(ticketNo) });
    } catch (error) {
      showToast(extractErrorMessage(error, '发送失败'));
    } finally {
      if (screen.mounted) setSending(false);
    }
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
      <IonButton className="ticket-comment-send" disabled={sending} onClick={() => void send()}>
        {sending ? <Spinner size={16} stroke={2} color="#FFFFFF" /> : '发送'}
      </IonButton>
    </IonFooter>
  );
}
