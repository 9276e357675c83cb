import { type RefresherCustomEvent } from '@ionic/react';
import { IonRefresher } from './ionic_lazy_elements/ion_refresher';
import { IonRefresherContent } from './ionic_lazy_elements/ion_refresher_content';

interface PullToRefreshProps {
  /** Reads again; the indicator stays until `done` is called. */
  readonly onRefresh: (done: () => void) => void;
}

/** The pull-down indicator of a page's content; put it first inside the `IonContent`. */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event: RefresherCustomEvent) => onRefresh(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
