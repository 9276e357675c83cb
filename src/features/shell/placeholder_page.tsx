import { IonContent, IonPage } from '@ionic/react';
import { IonBackButton } from '../../widgets/ionic_lazy_elements/ion_back_button';
import { IonButtons } from '../../widgets/ionic_lazy_elements/ion_buttons';
import { IonHeader } from '../../widgets/ionic_lazy_elements/ion_header';
import { IonTitle } from '../../widgets/ionic_lazy_elements/ion_title';
import { IonToolbar } from '../../widgets/ionic_lazy_elements/ion_toolbar';

interface PlaceholderPageProps {
  readonly title: string;
  /** Pages pushed over the shell offer a way back; tab pages do not. */
  readonly pushed?: boolean;
}

/** A screen that is not built yet: its app bar and an empty body. */
export function PlaceholderPage({ title, pushed = false }: PlaceholderPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {pushed && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/dashboard" text="" aria-label="返回" />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
