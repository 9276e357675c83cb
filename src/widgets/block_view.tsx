import { type RefresherCustomEvent } from '@ionic/react';
import { IonRefresher } from './ionic_lazy_elements/ion_refresher';
import { IonRefresherContent } from './ionic_lazy_elements/ion_refresher_content';
import type { ReactNode } from 'react';
import { extractErrorMessage } from '../core/network/error_utils';
import type { BlockState } from '../providers/block_state';
import { LoadingBlock } from './loading_block';
import { StateView } from './state_view';
import type { SymbolPath } from './icon';

interface BlockViewProps<T> {
  readonly state: BlockState<T>;
  readonly loadingHeight: number;
  /** The text of a failure that brings none of its own. */
  readonly failureFallback: string;
  readonly failureIcon: SymbolPath;
  /** Reads the block's container again. */
  readonly onRetry: () => void;
  /**
   * A pull to refresh, when the screen has one: the shown content stays while it reads again,
   * so the indicator ends at once.
   */
  readonly onRefresh?: () => void;
  readonly children: (value: T) => ReactNode;
}

/** The content of a screen that shows one container: loading, its failure with a retry, or it. */
export function BlockView<T>(props: BlockViewProps<T>) {
  const { state, loadingHeight, failureFallback, failureIcon, onRetry, onRefresh, children } =
    props;
  const refresh = (event: RefresherCustomEvent) => {
    onRefresh?.();
    event.detail.complete();
  };
  return (
    <>
      {onRefresh !== undefined && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {state.kind === 'loading' && <LoadingBlock height={loadingHeight} />}
      {state.kind === 'failed' && (
        <StateView
          message={extractErrorMessage(state.error, failureFallback)}
          icon={failureIcon}
          onRetry={onRetry}
        />
      )}
      {state.kind === 'ready' && children(state.value)}
    </>
  );
}
