import {
  useContext,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppColors } from '../theme/theme';
import { useDialogName } from './dialog_name';
import { SheetGrowsToLimit } from './sheet_host';

/** The default height limit of a modal sheet that may not grow: 9/16 of the screen. */
const DEFAULT_LIMIT = 9 / 16;

function subscribeToViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/**
 * How much of the page's bottom the on-screen keyboard covers. Where the web view shrinks for
 * the keyboard this is 0, as the sheet already sits above it; where the keyboard overlays the
 * page, only the visual viewport shrinks.
 */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

interface SheetShellProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The sheet's height limit as a share of the screen height. */
  readonly heightFactor: number;
}

const handleStyle: CSSProperties = {
  flexShrink: 0,
  alignSelf: 'center',
  width: 34,
  height: 4,
  borderRadius: 3,
  background: AppColors.fieldBorder,
};

const titleStyle: CSSProperties = {
  flexShrink: 0,
  margin: '12px 0',
  fontSize: 15,
  fontWeight: 700,
  textAlign: 'center',
};

// A floating field label rises above its field's border; the scroll box starts a little
// higher than its content so that the label is not cut off, and the content stays 12 px under
// the title.
const LABEL_ROOM = 8;

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  overflowY: 'auto',
  marginTop: -LABEL_ROOM,
  paddingTop: LABEL_ROOM,
};

/**
 * The frame of every bottom sheet: handle, title, then content that scrolls when too tall. The
 * sheet's dialog is named after the title.
 */
export function SheetShell({ title, children, heightFactor }: SheetShellProps) {
  const frame = useRef<HTMLDivElement>(null);
  useDialogName(frame, title);
  const growsToLimit = useContext(SheetGrowsToLimit);
  const inset = useSyncExternalStore(subscribeToViewport, keyboardInset);
  const limit = growsToLimit ? heightFactor : Math.min(heightFactor, DEFAULT_LIMIT);
  const frameStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    maxHeight: `${limit * 100}dvh`,
    padding: `10px 16px ${18 + inset}px`,
    background: AppColors.surface,
  };
  return (
    <div ref={frame} style={frameStyle}>
      <div style={handleStyle} />
      <div role="heading" aria-level={2} style={titleStyle}>
        {title}
      </div>
      {/* Ionic's sheet gesture lets this box scroll before it drags the sheet. */}
      <div className="ion-content-scroll-host" style={bodyStyle}>
        {children}
      </div>
    </div>
  );
}
