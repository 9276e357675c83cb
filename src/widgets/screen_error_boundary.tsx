import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from './ionic_lazy_elements/ion_header';
import { IonTitle } from './ionic_lazy_elements/ion_title';
import { IonToolbar } from './ionic_lazy_elements/ion_toolbar';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?symbol';
import { Component, createRef, Fragment, type ReactNode, type RefObject } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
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
  /** The route's path pattern: the screen is the one shown while the location matches it. */
  readonly path: string;
  readonly children: ReactNode;
}

interface BoundaryProps extends Omit<ScreenErrorBoundaryProps, 'path'> {
  readonly shown: boolean;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Counts the retries, so each one draws the screen afresh instead of reusing its state. */
  readonly attempt: number;
}

const INVISIBLE = 'ion-page-invisible';
const HIDDEN = 'ion-page-hidden';

/**
 * Brings in a page that took the place of the route's shown page, as Ionic leaves a finished
 * transition: the page shown and announced, every other page of its outlet hidden.
 *
 * Warning: Ionic does none of this itself for such a page. It adds `ion-page-invisible` to
 * every page it mounts and takes it away once it has brought the page in, but a page that
 * replaces another of the same route counts to it as a transition already made (after a tab
 * switch), and a transition whose entering page is thrown out on its way in (a screen that
 * fails as its data arrives) ends on that page: the new page stays blank, the page it was
 * covering stays drawn over it, and the shell, which hides the tab bar once a pushed page has
 * come in, never hears of it. A page that Ionic hides (a tab under a pushed page) is left as
 * it is.
 */
function revealSwappedPage(page: HTMLElement): void {
  if (page.classList.contains(HIDDEN)) return;
  for (const other of page.parentElement?.children ?? []) {
    if (other === page || !other.classList.contains('ion-page') || other.classList.contains(HIDDEN))
      continue;
    other.classList.add(HIDDEN);
    other.setAttribute('aria-hidden', 'true');
    // Set on the page a transition was leaving, and taken away only when it ends.
    if (other instanceof HTMLElement) other.style.removeProperty('pointer-events');
  }
  page.classList.remove(INVISIBLE);
  // As Ionic announces a page that has come in: to the page alone, not bubbling.
  page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
}

interface FailureViewProps {
  readonly frame: ScreenFrame;
  readonly page: RefObject<HTMLDivElement | null>;
  readonly onRetry: () => void;
}

function FailureView({ frame, page, onRetry }: FailureViewProps) {
  return (
    <IonPage ref={page}>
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

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  readonly #failurePage = createRef<HTMLDivElement>();
  /**
   * Where the failure view's page stood when a retry took it away: the screen's new page is
   * put in its place, before the same next sibling.
   */
  #retrySpot: { readonly outlet: Element; readonly next: Element | null } | null = null;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidUpdate(_: BoundaryProps, previous: BoundaryState): void {
    if (previous.failed === this.state.failed || !this.props.shown) return;
    const page = this.state.failed ? this.#failurePage.current : this.#retriedPage();
    if (page) revealSwappedPage(page);
  }

  #retriedPage(): HTMLElement | null {
    const spot = this.#retrySpot;
    this.#retrySpot = null;
    if (spot === null) return null;
    const page =
      spot.next === null ? spot.outlet.lastElementChild : spot.next.previousElementSibling;
    return page instanceof HTMLElement ? page : null;
  }

  readonly #retry = () => {
    const page = this.#failurePage.current;
    const outlet = page?.parentElement;
    this.#retrySpot = outlet ? { outlet, next: page.nextElementSibling } : null;
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { frame, children } = this.props;
    const { failed, attempt } = this.state;
    if (failed) return <FailureView frame={frame} page={this.#failurePage} onRetry={this.#retry} />;
    return <Fragment key={attempt}>{children}</Fragment>;
  }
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
export function ScreenErrorBoundary({ frame, path, children }: ScreenErrorBoundaryProps) {
  const shown = matchPath(path, useLocation().pathname) !== null;
  return (
    <Boundary frame={frame} shown={shown}>
      {children}
    </Boundary>
  );
}
