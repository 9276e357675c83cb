import { IonButton, IonContent, NavContext } from '@ionic/react';
import { IonBackButton } from '../../widgets/ionic_lazy_elements/ion_back_button';
import { IonButtons } from '../../widgets/ionic_lazy_elements/ion_buttons';
import { IonHeader } from '../../widgets/ionic_lazy_elements/ion_header';
import { IonTitle } from '../../widgets/ionic_lazy_elements/ion_title';
import { IonToolbar } from '../../widgets/ionic_lazy_elements/ion_toolbar';
import { useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { LegalDocument } from '../../config/legal_links';
import { logFailure } from '../../core/logging/debug_log';
import { AppColors } from '../../theme/theme';
import { useDialogName } from '../../widgets/dialog_name';
import { Spinner } from '../../widgets/spinner';
import { framedDocument } from './framed_document';
import { fetchLegalPage } from './legal_page_source';

/** Fetching the page, drawing what arrived, showing it, or the failure with a retry. */
type PageLoad =
  | { readonly phase: 'fetching' }
  | { readonly phase: 'rendering' | 'shown'; readonly srcDoc: string }
  | { readonly phase: 'failed' };

interface LegalWebPageProps {
  readonly document: LegalDocument;
  readonly onBack: () => void;
}

const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  background: AppColors.surface,
};

const centredStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
};

/** A legal document of the brand web host, shown without running any of its scripts. */
export function LegalWebPage({ document, onBack }: LegalWebPageProps) {
  const [load, setLoad] = useState<PageLoad>({ phase: 'fetching' });
  const header = useRef<HTMLIonHeaderElement>(null);
  useDialogName(header, document.title);
  const nav = useContext(NavContext);
  const closingNav = { ...nav, goBack: onBack };
  // A new object for every attempt, so that a reload of the same address fetches again.
  const [request, setRequest] = useState(() => ({ url: document.url }));

  useEffect(() => {
    const controller = new AbortController();
    fetchLegalPage(request.url, controller.signal).then(
      (html) => {
        if (!controller.signal.aborted)
          setLoad({ phase: 'rendering', srcDoc: framedDocument(html, request.url) });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        logFailure('加载条款失败', error);
        setLoad({ phase: 'failed' });
      },
    );
    return () => controller.abort();
  }, [request]);

  const reload = () => {
    setLoad({ phase: 'fetching' });
    setRequest({ url: document.url });
  };

  const pageFinished = () =>
    setLoad((current) =>
      current.phase === 'rendering' ? { ...current, phase: 'shown' } : current,
    );

  return (
    <>
      <IonHeader ref={header}>
        <IonToolbar>
          <IonButtons slot="start">
            {/* The arrow of every page, whose back here closes this page instead of moving the
                router; an empty default address is what shows it. */}
            <NavContext.Provider value={closingNav}>
              <IonBackButton defaultHref="" text="" aria-label="返回" />
            </NavContext.Provider>
          </IonButtons>
          <IonTitle>{document.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': AppColors.surface } as CSSProperties}>
        {load.phase === 'failed' ? (
          <div style={centredStyle}>
            <div style={{ fontSize: 14, color: AppColors.secondary }}>条款加载失败，请检查网络</div>
            <IonButton fill="outline" style={{ width: 'auto' }} onClick={reload}>
              重新加载
            </IonButton>
          </div>
        ) : (
          <>
            {/* An empty sandbox: no scripts, no forms, no pop-ups, and no access to the app. A
                frame only once there is a page, so that its load event is that page's. */}
            {load.phase !== 'fetching' && (
              <iframe
                title={document.title}
                sandbox=""
                srcDoc={load.srcDoc}
                style={frameStyle}
                onLoad={pageFinished}
              />
            )}
            {load.phase !== 'shown' && (
              <div style={{ ...centredStyle, pointerEvents: 'none' }}>
                <Spinner size={36} stroke={2} />
              </div>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
