import { type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { afterPaint } from '../utils/after_paint';
import { IonRefresher } from './ionic_lazy_elements/ion_refresher';
import { IonRefresherContent } from './ionic_lazy_elements/ion_refresher_content';

interface PullToRefreshProps {
  /** Reads again; the indicator stays until `done` is called. */
  readonly onRefresh: (done: () => void) => void;
}

/** Whether the page that mounted the caller has been painted once since. */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * The pull-down indicator of a page's content; put it first inside the `IonContent`. It is drawn
 * once the page has been painted: hidden until a pull, it is five Ionic elements (the refresher,
 * its content, two spinners and an icon), each set up by script, which would otherwise hold up
 * the page's first frame.
 */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const painted = usePaintedOnce();
  if (!painted) return null;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event: RefresherCustomEvent) => onRefresh(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
