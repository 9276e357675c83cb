import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AppColors } from '../theme/theme';

interface CardProps {
  readonly children: ReactNode;
  /** When given, the whole card is one button with the ink ripple. */
  readonly onTap?: (() => void) | undefined;
  /** Layout and colour changes on top of the theme's card (padding, fill, border colour). */
  readonly style?: CSSProperties;
}

const cardStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  boxSizing: 'border-box',
  background: AppColors.surface,
  border: `1px solid ${AppColors.cardBorder}`,
  borderRadius: 12,
};

/** The theme's card: white, flat, 1 px outline, radius 12, no margin. */
export function Card({ children, onTap, style }: CardProps) {
  const merged = { ...cardStyle, ...style };
  if (onTap === undefined) return <div style={merged}>{children}</div>;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="ion-activatable"
      style={{ ...merged, cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}
