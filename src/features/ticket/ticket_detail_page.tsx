import { IonContent, IonPage } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import { extractErrorMessage } from '../../core/network/error_utils';
import { isTicketOpen } from '../../models/ticket';
import { useBlockState } from '../../providers/block_state';
import { useTicketDetail } from '../../providers/detail_queries';
import { ticketKeys } from '../../providers/query_keys';
import { LoadingBlock } from '../../widgets/loading_block';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { StateView } from '../../widgets/state_view';
import { TicketCommentBar } from './ticket_comment_bar';
import { TicketConversation } from './ticket_conversation';
import './ticket_detail_page.css';

const LOADING_HEIGHT = 320;

/** One support ticket as a conversation; while it is open the agent can add to it. */
export function TicketDetailPage({ ticketNo }: { readonly ticketNo: string }) {
  const queryClient = useQueryClient();
  const state = useBlockState(useTicketDetail(ticketNo));
  const readAgain = () =>
    void queryClient.invalidateQueries({ queryKey: ticketKeys.detail(ticketNo) });

  return (
    <IonPage>
      <PushedPageHeader title={ticketNo} backTo="/tickets" />
      <IonContent>
        {state.kind === 'loading' && <LoadingBlock height={LOADING_HEIGHT} />}
        {state.kind === 'failed' && (
          <StateView
            message={extractErrorMessage(state.error, '工单不存在或不属于你')}
            icon={errorIcon}
            onRetry={readAgain}
          />
        )}
        {state.kind === 'ready' && (
          <>
            {/* The conversation keeps what it shows while it reads again: no need to wait. */}
            <PullToRefresh
              onRefresh={(done) => {
                readAgain();
                done();
              }}
            />
            <TicketConversation ticket={state.value} />
          </>
        )}
      </IonContent>
      {state.kind === 'ready' && isTicketOpen(state.value.status) && (
        <TicketCommentBar ticketNo={ticketNo} />
      )}
    </IonPage>
  );
}
