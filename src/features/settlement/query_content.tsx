/*
 * Shows one query inside a scrolling Ionic content. The query result is reduced to a block state,
 * and that state alone picks the spinner, the failure view or the body, so the children function
 * runs only once a value exists. Retry and pull share one reload, which works through the query
 * cache and not through the query object.
 */
import { IonContent } from '@ionic/react';
import { type QueryKey, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import { useBlockState } from '../../providers/block_state';
import { LoadingBlock } from '../../widgets/loading_block';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { StateView } from '../../widgets/state_view';
import { useKeyboardScroll } from '../../widgets/use_keyboard_scroll';
import type { SymbolPath } from '../../widgets/icon';

export interface QueryContentProps<T> {
  readonly query: UseQueryResult<T>;
  readonly queryKey: QueryKey;
  readonly loadingHeight: number;
  readonly failureText: string;
  readonly failureIcon: SymbolPath;
  /** When the content can be pulled to read it again: a pull ends at once, the cards stay. */
  readonly pullable: (state: 'failed' | 'ready') => boolean;
  readonly bodyClass: string;
  readonly children: (value: T) => ReactNode;
}

/** A scrolling content of one container: a spinner, its error view with a retry, or its cards. */
export function QueryContent<T>(props: QueryContentProps<T>) {
  const { query, queryKey, loadingHeight, failureText, failureIcon, pullable, bodyClass } = props;
  const queryClient = useQueryClient();
  const state = useBlockState(query);
  const content = useKeyboardScroll();
  // Invalidation marks each cached query whose key starts with queryKey as stale and refetches
  // those in use, so queryKey must match the key the query prop reads under, or a retry reloads
  // nothing here.
  const reload = () => void queryClient.invalidateQueries({ queryKey });
  // The gesture is released without awaiting the refetch; the outcome arrives through the query
  // state.
  const pull = (done: () => void) => {
    reload();
    done();
  };
  return (
    <IonContent ref={content}>
      {state.kind !== 'loading' && pullable(state.kind) && <PullToRefresh onRefresh={pull} />}
      {state.kind === 'loading' && <LoadingBlock height={loadingHeight} />}
      {state.kind === 'failed' && (
        <StateView
          message={extractErrorMessage(state.error, failureText)}
          icon={failureIcon}
          onRetry={reload}
        />
      )}
      {state.kind === 'ready' && <div className={bodyClass}>{props.children(state.value)}</div>}
    </IonContent>
  );
}
