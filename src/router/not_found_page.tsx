import { IonContent, IonPage } from '@ionic/react';
import notFoundIcon from '@material-symbols/svg-400/outlined/link_off.svg?symbol';
import { StateView } from '../widgets/state_view';
import { PushedPageHeader } from '../widgets/pushed_page_header';

/** What a location outside the route table shows, such as an order whose id is not a number. */
export function NotFoundPage() {
  return (
    <IonPage>
      <PushedPageHeader title="页面不存在" backTo="/dashboard" />
      <IonContent>
        <StateView icon={notFoundIcon} message="页面不存在" />
      </IonContent>
    </IonPage>
  );
}
