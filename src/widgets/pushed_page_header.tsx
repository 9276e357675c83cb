import type { ReactNode } from 'react';
import { IonBackButton } from './ionic_lazy_elements/ion_back_button';
import { IonButtons } from './ionic_lazy_elements/ion_buttons';
import { IonHeader } from './ionic_lazy_elements/ion_header';
import { IonTitle } from './ionic_lazy_elements/ion_title';
import { IonToolbar } from './ionic_lazy_elements/ion_toolbar';

interface PushedPageHeaderProps {
  readonly title: ReactNode;
  /** Where the back button leads when the page was opened without history (a deep link). */
  readonly backTo: string;
  /** The page's own actions, at the end of the bar. */
  readonly actions?: ReactNode;
  /** Stays under the bar while the page scrolls, such as a row of filters. */
  readonly below?: ReactNode;
}

/** The app bar of a page pushed over the shell: the back arrow, the title and any actions. */
export function PushedPageHeader({ title, backTo, actions, below }: PushedPageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backTo} text="" aria-label="返回" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
