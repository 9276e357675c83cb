/*
 * Shows one lead on a page of its own, reading it by the id passed in. The page component owns the
 * lead query and picks between a loading block, a full-page failure and the cards; the cards mount
 * only with a lead in hand. From there the header and profile draw on that lead, while the
 * follow-ups card takes just the id and runs its own query. Refreshing and retrying work by
 * invalidating query keys, so new data arrives through the same queries.
 */
import { IonContent, IonPage } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import { extractErrorMessage } from '../../core/network/error_utils';
import type { LeadItem } from '../../models/lead';
import { useLeadDetail } from '../../providers/detail_queries';
import { leadKeys } from '../../providers/query_keys';
import { LoadingBlock } from '../../widgets/loading_block';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useSheetContext } from '../../widgets/sheet_host';
import { StateView } from '../../widgets/state_view';
import { useBlockState } from '../../providers/block_state';
import { LeadFollowUps } from './lead_follow_ups';
import { LeadHeader } from './lead_header';
import { LeadProfile } from './lead_profile';
import { useAddLeadFollowUp } from './use_add_lead_follow_up';
import './lead_detail_page.css';
import { PushedPageHeader } from '../../widgets/pushed_page_header';

const LOADING_HEIGHT = 320;

/**
 * Kept apart from the page so that its hooks can take `lead.id` unconditionally; in the page
 * itself they would have to run before any lead exists.
 */
function LeadCards({ lead }: { readonly lead: LeadItem }) {
  const queryClient = useQueryClient();
  const sheets = useSheetContext();
  const addFollowUp = useAddLeadFollowUp(lead.id, sheets);

  // The cards keep what they show while they read again, so the indicator need not wait.
  const refresh = (done: () => void) => {
    // The lead and its follow-ups sit under two keys, and a pull renews both.
    void queryClient.invalidateQueries({ queryKey: leadKeys.detail(lead.id) });
    void queryClient.invalidateQueries({ queryKey: leadKeys.followUps(lead.id) });
    done();
  };

  return (
    <>
      <PullToRefresh onRefresh={refresh} />
      <div className="lead-detail-body">
        <LeadHeader lead={lead} />
        <LeadProfile lead={lead} />
        <LeadFollowUps leadId={lead.id} onAdd={() => void addFollowUp()} />
      </div>
    </>
  );
}

/** One lead of the agent: who asked, what for, and every follow-up so far. */
export function LeadDetailPage({ leadId }: { readonly leadId: number }) {
  const queryClient = useQueryClient();
  // The query is kept as well as its block state, because the title reads `query.data` directly
  // and falls back to 线索详情 while there is none.
  const query = useLeadDetail(leadId);
  const state = useBlockState(query);

  return (
    <IonPage>
      <PushedPageHeader title={query.data?.name ?? '线索详情'} backTo="/dashboard" />
      <IonContent>
        {state.kind === 'loading' && <LoadingBlock height={LOADING_HEIGHT} />}
        {state.kind === 'failed' && (
          <StateView
            message={extractErrorMessage(state.error, '线索不存在或不属于你')}
            icon={errorIcon}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: leadKeys.detail(leadId) })
            }
          />
        )}
        {state.kind === 'ready' && <LeadCards lead={state.value} />}
      </IonContent>
    </IonPage>
  );
}
