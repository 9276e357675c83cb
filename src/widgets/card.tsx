import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/theme';
import { useInkRipple } from './ink_ripple';
import { activateOnKey } from './key_activation';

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
  const { onPointerDown, ripple } = useInkRipple();
  const merged = { ...cardStyle, ...style };
  if (onTap === undefined) return <div style={merged}>{children}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      className="ion-activatable"
      style={{ ...merged, cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
      onPointerDown={onPointerDown}
    >
      {children}
      {ripple}
    </div>
  );
}
