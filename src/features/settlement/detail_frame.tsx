import { IonPage } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?symbol';
import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { QueryContent } from './query_content';
import './finance.css';
import type { SymbolPath } from '../../widgets/icon';

const LOADING_HEIGHT = 320;

interface DetailFrameProps<T> {
  readonly title: string;
  /** Where back leads when the page was opened without history (a deep link). */
  readonly backTo: string;
  readonly query: UseQueryResult<T>;
  readonly queryKey: QueryKey;
  readonly failureText: string;
  /** Error-outline for a record that may not exist, cloud-off for figures that failed to come. */
  readonly failureIcon?: SymbolPath;
  /** Whether the read record can be pulled to read it again; never its error view. */
  readonly pullable: boolean;
  readonly children: (value: T) => ReactNode;
}

/** A pushed page of one record: its cards once read, the error view with a retry otherwise. */
export function DetailFrame<T>({
  title,
  backTo,
  failureIcon,
  pullable,
  ...content
}: DetailFrameProps<T>) {
  return (
    <IonPage>
      <PushedPageHeader title={title} backTo={backTo} />
      <QueryContent
        {...content}
        loadingHeight={LOADING_HEIGHT}
        failureIcon={failureIcon ?? errorIcon}
        pullable={(state) => pullable && state === 'ready'}
        bodyClass="finance-body"
      />
    </IonPage>
  );
}
