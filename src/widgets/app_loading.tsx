import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useLoadingShown } from '../providers/app_providers';
import { AppColors } from '../theme/theme';
import { Spinner } from './spinner';

// Above every Ionic overlay (from 20 000) and above the toast layer, so that nothing under the
// layer, sheets and toasts included, can be tapped while it shows.
const LOADING_LAYER = 2_147_483_100;

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: LOADING_LAYER,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: AppColors.scrim,
};

const cardStyle: CSSProperties = {
  width: 76,
  height: 76,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 14,
  background: AppColors.surface,
};

/** Dims the whole app and takes every touch while a request that asked for it is running. */
export function GlobalLoadingOverlay({ children }: { readonly children?: ReactNode }) {
  const shown = useLoadingShown();
  return (
    <>
      {children}
      {shown &&
        createPortal(
          <div style={layerStyle}>
            <div style={cardStyle}>
              <Spinner size={26} stroke={2.6} />
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
