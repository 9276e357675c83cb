import { IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { LegalLinks, type LegalDocument } from '../../config/legal_links';
import { logFailure } from '../../core/logging/debug_log';
import { loadedOnce } from '../../utils/loaded_once';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import type { LegalWebPage } from './legal_web_page';

export interface LegalPages {
  readonly openTerms: () => void;
  readonly openPrivacy: () => void;
  /** The full-screen page over the caller's screen; the caller renders it. */
  readonly view: ReactNode;
}

/**
 * The page's code, with its app bar's back arrow, comes when a document is first opened: the
 * login screen, which offers the links, draws neither.
 */
const legalWebPage = loadedOnce(async () => (await import('./legal_web_page')).LegalWebPage);

/** The document shown, with the page that draws it. */
interface ShownDocument {
  readonly document: LegalDocument;
  readonly page: typeof LegalWebPage;
}

/**
 * Opens the legal documents as a full-screen page over the calling screen. Not a location of
 * the router: a signed-out agent reads them from the login screen, and the redirect would send
 * any other location of a signed-out agent back there.
 */
export function useLegalPages(): LegalPages {
  const screen = useMountedFlag();
  const [shown, setShown] = useState<ShownDocument>();
  const modal = useRef<HTMLIonModalElement>(null);
  // The page opens once its code is there; a fetch that failed leaves the caller's screen as
  // it was, and the next tap fetches again.
  const open = (document: LegalDocument) => {
    legalWebPage.load().then(
      (page) => {
        if (screen.mounted) setShown({ document, page });
      },
      (error: unknown) => logFailure('加载条款页面失败', error),
    );
  };
  const view = (
    <IonModal ref={modal} isOpen={shown !== undefined} onDidDismiss={() => setShown(undefined)}>
      {shown !== undefined && (
        <shown.page document={shown.document} onBack={() => void modal.current?.dismiss()} />
      )}
    </IonModal>
  );
  return {
    openTerms: () => open(LegalLinks.terms),
    openPrivacy: () => open(LegalLinks.privacy),
    view,
  };
}
