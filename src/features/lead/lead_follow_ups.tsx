/*
 * Shows the follow-ups of one lead as a timeline inside a titled card. The card and its add button
 * render regardless of the query, while an inner component reads the records and chooses between
 * loading, failure, an empty hint and the list. Adding is left to the parent through a callback; a
 * new record appears here once the follow-ups key is invalidated.
 */
import { IonButton } from '@ionic/react';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import type { LeadFollowUp } from '../../models/lead';
import { useLeadFollowUps } from '../../providers/detail_queries';
import { leadKeys } from '../../providers/query_keys';
import { formatDateTime } from '../../utils/formatters';
import { LoadingBlock } from '../../widgets/loading_block';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { TimelineList, type TimelineEntry } from '../../widgets/timeline';
import { useBlockState } from '../../providers/block_state';

const LOADING_HEIGHT = 90;
/** Records of this category are set apart from the others, greyed. */
const SET_APART_CATEGORY = 1;

/**
 * Maps one record to a timeline entry, giving a subtitle such as 03-05 09:30 · 王海涛. Category
 * decides only the greying and never hides a record.
 */
const followUpEntry = (record: LeadFollowUp): TimelineEntry => ({
  title: record.content,
  subtitle: `${formatDateTime(record.createdTime)} · ${record.operatorName}`,
  muted: record.category === SET_APART_CATEGORY,
});

/**
 * Holds the query so that its changes redraw the body alone. Each state kind returns from the
 * switch, so a newly added kind needs its own case here.
 */
function FollowUpsBody({ leadId }: { readonly leadId: number }) {
  const queryClient = useQueryClient();
  const state = useBlockState(useLeadFollowUps(leadId));
  switch (state.kind) {
    case 'loading':
      return <LoadingBlock height={LOADING_HEIGHT} />;
    // Retrying invalidates just this lead's follow-ups, leaving the header and profile as they
    // are.
    case 'failed':
      return (
        <StateView
          compact
          message={extractErrorMessage(state.error, '跟进记录加载失败')}
          icon={inboxIcon}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: leadKeys.followUps(leadId) })
          }
        />
      );
    case 'ready':
      // An empty list is a successful read and gets a hint without a retry button. Otherwise the
      // entries keep the order in which the records were received.
      return state.value.length === 0 ? (
        <StateView
          compact
          message="还没有跟进记录"
          detail="联系完顺手记一条，别让线索凉了"
          icon={inboxIcon}
        />
      ) : (
        <TimelineList entries={state.value.map(followUpEntry)} />
      );
  }
}

interface LeadFollowUpsProps {
  readonly leadId: number;
  readonly onAdd: () => void;
}

/**
 * The add button sits in the card's corner, outside the body, so a follow-up can be recorded even
 * while the list is loading or has failed.
 */
export function LeadFollowUps({ leadId, onAdd }: LeadFollowUpsProps): ReactNode {
  return (
    <SectionCard
      title="跟进记录"
      trailing={
        <IonButton className="lead-add-follow-up" fill="clear" size="small" onClick={onAdd}>
          加一条
        </IonButton>
      }
      padding={CARD_PADDING}
    >
      <FollowUpsBody leadId={leadId} />
    </SectionCard>
  );
}
