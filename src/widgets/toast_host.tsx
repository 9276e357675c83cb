import { useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { ToastManager } from '../core/events/toast_manager';
import { AppColors } from '../theme/theme';

// Above every Ionic overlay (theirs count up from 20 000), so a toast also shows over sheets.
const TOAST_LAYER = 2_147_483_000;

const placementStyle: CSSProperties = {
  position: 'fixed',
  left: 24,
  right: 24,
  bottom: '12vh',
  zIndex: TOAST_LAYER,
  display: 'flex',
  justifyContent: 'center',
  // Taps go through to the screen below.
  pointerEvents: 'none',
};

const bubbleStyle: CSSProperties = {
  background: AppColors.toast,
  borderRadius: 10,
  padding: '10px 16px',
  color: AppColors.surface,
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  // Line breaks in an error text are kept; long texts wrap.
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** Draws the current toast of `manager` over everything else in the page. */
export function ToastHost({ manager = ToastManager.instance }: { manager?: ToastManager }) {
  const message = useSyncExternalStore(manager.attachHost, manager.current);
  if (message === null) return null;
  return createPortal(
    <div style={placementStyle}>
      <div role="status" style={bubbleStyle}>
        {message}
      </div>
    </div>,
    document.body,
  );
}
