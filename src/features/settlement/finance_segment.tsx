import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg';
import { type QueryKey, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import { useBlockState } from '../../providers/block_state';
import { LoadingBlock } from '../../widgets/loading_block';
import { SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { TimelineList, type TimelineEntry } from '../../widgets/timeline';
import { CARD_PADDING } from './finance_parts';

const LOADING_HEIGHT = 260;

interface FinanceSegmentProps<T> {
  readonly query: UseQueryResult<T>;
  readonly queryKey: QueryKey;
  readonly failureText: string;
  readonly children: (value: T) => ReactNode;
}

/**
 * A segment of one account: its cards once read, under a pull that reads it again and ends at
 * once, as the cards keep what they show meanwhile.
 */
export function FinanceSegment<T>({
  query,
  queryKey,
  failureText,
  children,
}: FinanceSegmentProps<T>) {
  const queryClient = useQueryClient();
  const state = useBlockState(query);
  const reload = () => void queryClient.invalidateQueries({ queryKey });
  const pull = (event: RefresherCustomEvent) => {
    reload();
    event.detail.complete();
  };
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={pull} disabled={state.kind === 'loading'}>
        <IonRefresherContent />
      </IonRefresher>
      {state.kind === 'loading' && <LoadingBlock height={LOADING_HEIGHT} />}
      {state.kind === 'failed' && (
        <StateView
          message={extractErrorMessage(state.error, failureText)}
          icon={cloudOffIcon}
          onRetry={reload}
        />
      )}
      {state.kind === 'ready' && (
        <div className="finance-body finance-body-tab">{children(state.value)}</div>
      )}
    </IonContent>
  );
}

/** The movements of an account, newest first as they came. */
export function MovementTimeline({
  entries,
  emptyText,
}: {
  readonly entries: readonly TimelineEntry[];
  readonly emptyText: string;
}) {
  return (
    <SectionCard
      title="变动记录"
      trailing={<span className="finance-figure-caption">{entries.length} 条</span>}
      padding={CARD_PADDING}
    >
      {entries.length === 0 ? (
        <StateView compact message={emptyText} icon={inboxIcon} />
      ) : (
        <TimelineList entries={entries} />
      )}
    </SectionCard>
  );
}
