import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import { type QueryKey, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import { useBlockState } from '../../providers/block_state';
import { LoadingBlock } from '../../widgets/loading_block';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { StateView } from '../../widgets/state_view';
import './finance.css';

const LOADING_HEIGHT = 320;

interface DetailFrameProps<T> {
  readonly title: string;
  /** Where back leads when the page was opened without history (a deep link). */
  readonly backTo: string;
  readonly query: UseQueryResult<T>;
  readonly queryKey: QueryKey;
  readonly failureText: string;
  /** Error-outline for a record that may not exist, cloud-off for figures that failed to come. */
  readonly failureIcon?: string;
  /** Whether the read record can be pulled to read it again. */
  readonly pullable: boolean;
  readonly children: (value: T) => ReactNode;
}

/** A pushed page of one record: its cards once read, the error view with a retry otherwise. */
export function DetailFrame<T>(props: DetailFrameProps<T>) {
  const { title, backTo, query, queryKey, failureText, pullable, children } = props;
  const queryClient = useQueryClient();
  const state = useBlockState(query);
  const reload = () => void queryClient.invalidateQueries({ queryKey });
  const pull = (event: RefresherCustomEvent) => {
    reload();
    event.detail.complete();
  };
  return (
    <IonPage>
      <PushedPageHeader title={title} backTo={backTo} />
      <IonContent>
        {pullable && state.kind === 'ready' && (
          <IonRefresher slot="fixed" onIonRefresh={pull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {state.kind === 'loading' && <LoadingBlock height={LOADING_HEIGHT} />}
        {state.kind === 'failed' && (
          <StateView
            message={extractErrorMessage(state.error, failureText)}
            icon={props.failureIcon ?? errorIcon}
            onRetry={reload}
          />
        )}
        {state.kind === 'ready' && <div className="finance-body">{children(state.value)}</div>}
      </IonContent>
    </IonPage>
  );
}
