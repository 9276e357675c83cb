import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface PushedPageHeaderProps {
  readonly title: ReactNode;
  /** Where the back button leads when the page was opened without history (a deep link). */
  readonly backTo: string;
  /** Actions at the right end of the bar (an `IonButtons slot="end"`). */
  readonly end?: ReactNode;
}

/** The app bar of a page pushed over the shell: the back arrow and the title. */
export function PushedPageHeader({ title, backTo, end }: PushedPageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backTo} text="" aria-label="返回" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end}
      </IonToolbar>
    </IonHeader>
  );
}
