import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';
import { Icon, type SymbolPath } from './icon';

interface StateViewProps {
  readonly message: string;
  readonly detail?: string;
  /** The icon's SVG address: an inbox for empty content, a cloud-off or error icon for failures. */
  readonly icon: SymbolPath;
  readonly onRetry?: () => void;
  readonly retryLabel?: string;
  /** The smaller form used inside a card. */
  readonly compact?: boolean;
}

const messageStyle: CSSProperties = {
  fontSize: 14,
  color: AppColors.secondary,
  textAlign: 'center',
};

const detailStyle: CSSProperties = {
  marginTop: 4,
  fontSize: 12,
  color: AppColors.muted,
  textAlign: 'center',
};

const retryStyle = {
  display: 'inline-block',
  width: 'auto',
  minWidth: 120,
  minHeight: 38,
  marginTop: 14,
} satisfies CSSProperties;

/** Stands in for content that is empty or failed to load, with an optional retry. */
export function StateView({
  message,
  detail,
  icon,
  onRetry,
  retryLabel = '重试',
  compact = false,
}: StateViewProps) {
  const boxStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: `${compact ? 24 : 40}px 24px`,
  };
  const iconSize = compact ? 30 : 56;
  return (
    <div style={boxStyle}>
      <Icon
        src={icon}
        style={{ width: iconSize, height: iconSize, color: AppColors.muted, marginBottom: 10 }}
      />
      <div style={messageStyle}>{message}</div>
      {detail !== undefined && <div style={detailStyle}>{detail}</div>}
      {onRetry !== undefined && (
        <IonButton fill="outline" style={retryStyle} onClick={onRetry}>
          {retryLabel}
        </IonButton>
      )}
    </div>
  );
}
