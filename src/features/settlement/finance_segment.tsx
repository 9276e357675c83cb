/*
 * Provides the loading frame of an account segment and the card listing that account's movements.
 * FinanceSegment forwards its query and render function to QueryContent with fixed settings, and
 * MovementTimeline is a separate piece that takes entries already prepared for display.
 */
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { TimelineList, type TimelineEntry } from '../../widgets/timeline';

import { QueryContent } from './query_content';

const LOADING_HEIGHT = 260;

interface FinanceSegmentProps<T> {
  readonly query: UseQueryResult<T>;
  readonly queryKey: QueryKey;
  readonly failureText: string;
  readonly children: (value: T) => ReactNode;
}

/** A segment of one account: its cards once read, under a pull that works on its error too. */
export function FinanceSegment<T>(props: FinanceSegmentProps<T>) {
  // The fixed settings come after the spread so that they win over a prop of the same name. The
  // pull ignores the state it is given, unlike DetailFrame, which allows it only when ready.
  return (
    <QueryContent
      {...props}
      loadingHeight={LOADING_HEIGHT}
      failureIcon={cloudOffIcon}
      pullable={() => true}
      bodyClass="finance-body finance-body-tab"
    />
  );
}

/** The movements of an account, newest first as they came. */
export function MovementTimeline({
  entries,
  emptyText,
}: {
  /**
   * Drawn in the order given; nothing here sorts them, so the caller must supply the order.
   */
  readonly entries: readonly TimelineEntry[];
  readonly emptyText: string;
}) {
  // The count stays in the heading for an empty list too, as "0 条" above the empty text.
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
