import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import './splash_page.css';
import { AppColors } from '../../theme/theme';
import { BrandMark } from '../../widgets/brand_mark';
import { Spinner } from '../../widgets/spinner';

const columnStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const titleStyle: CSSProperties = {
  marginTop: 16,
  marginBottom: 26,
  fontSize: 16,
  fontWeight: 700,
  color: AppColors.text,
};

/** Shown while the session of the last run is restored; the redirect moves on from it. */
export function SplashPage() {
  return (
    <IonPage>
      <IonContent className="splash-content">
        <div style={columnStyle} data-testid="splash">
          <BrandMark size={60} />
          <div style={titleStyle}>Lumeo合作商</div>
          <Spinner size={20} stroke={2.2} />
        </div>
      </IonContent>
    </IonPage>
  );
}
