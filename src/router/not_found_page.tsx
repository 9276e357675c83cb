import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import notFoundIcon from '@material-symbols/svg-400/outlined/link_off.svg';
import { StateView } from '../widgets/state_view';

/** What a location outside the route table shows, such as an order whose id is not a number. */
export function NotFoundPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/dashboard" text="" />
          </IonButtons>
          <IonTitle>页面不存在</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <StateView icon={notFoundIcon} message="页面不存在" />
      </IonContent>
    </IonPage>
  );
}
