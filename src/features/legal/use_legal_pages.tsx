import { IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { LegalLinks, type LegalDocument } from '../../config/legal_links';
import { LegalWebPage } from './legal_web_page';

export interface LegalPages {
  readonly openTerms: () => void;
  readonly openPrivacy: () => void;
  /** The full-screen page over the caller's screen; the caller renders it. */
  readonly view: ReactNode;
}

/**
 * Opens the legal documents as a full-screen page over the calling screen. Not a location of
 * the router: a signed-out agent reads them from the login screen, and the redirect would send
 * any other location of a signed-out agent back there.
 */
export function useLegalPages(): LegalPages {
  const [shown, setShown] = useState<LegalDocument>();
  const modal = useRef<HTMLIonModalElement>(null);
  const view = (
    <IonModal ref={modal} isOpen={shown !== undefined} onDidDismiss={() => setShown(undefined)}>
      {shown !== undefined && (
        <LegalWebPage document={shown} onBack={() => void modal.current?.dismiss()} />
      )}
    </IonModal>
  );
  return {
    openTerms: () => setShown(LegalLinks.terms),
    openPrivacy: () => setShown(LegalLinks.privacy),
    view,
  };
}
