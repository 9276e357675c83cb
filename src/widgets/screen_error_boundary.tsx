import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import { Component, Fragment, type ReactNode } from 'react';
import { PushedPageHeader } from './pushed_page_header';
import { StateView } from './state_view';

/** Where a pushed screen's back leads when it was opened without history. */
const PUSHED_BACK_TO = '/dashboard';
const PUSHED_TITLE = '页面出错';
const FAILURE_MESSAGE = '这个页面没能显示出来';

/** What frames a screen: a tab's screen has its title and the tab bar; a pushed one has back. */
export type ScreenFrame = { readonly tab: string } | 'pushed';

interface ScreenErrorBoundaryProps {
  readonly frame: ScreenFrame;
  readonly children: ReactNode;
}

interface ScreenErrorBoundaryState {
  readonly failed: boolean;
  /** Counts the retries, so each one draws the screen afresh instead of reusing its state. */
  readonly attempt: number;
}

function FailureView({ frame, onRetry }: { frame: ScreenFrame; onRetry: () => void }) {
  return (
    <IonPage>
      {frame === 'pushed' ? (
        <PushedPageHeader title={PUSHED_TITLE} backTo={PUSHED_BACK_TO} />
      ) : (
        <IonHeader>
          <IonToolbar>
            <IonTitle>{frame.tab}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        <StateView icon={errorIcon} message={FAILURE_MESSAGE} onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Keeps a screen that throws while drawing from taking the whole app down: without it React
 * unmounts everything up to the root, a white screen that only a restart mends. The failure
 * view is a page of its own in the screen's place, so the outlet, back and the tab bar go on
 * working around it. Put around each screen where it is mounted as a route, once.
 *
 * The error reaches the debug log through the root's `onCaughtError`, which React calls for
 * every error a boundary catches; logging it here as well would write it twice.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenErrorBoundaryState> {
    return { failed: true };
  }

  readonly #retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { frame, children } = this.props;
    const { failed, attempt } = this.state;
    if (failed) return <FailureView frame={frame} onRetry={this.#retry} />;
    return <Fragment key={attempt}>{children}</Fragment>;
  }
}
