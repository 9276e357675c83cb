import type { CSSProperties, ReactNode } from 'react';
import { Card } from './card';

/** Insets in px, as the screens pass them. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The padding every card of the screens takes, unless a screen says otherwise. */
export const CARD_PADDING: Insets = Object.freeze({ left: 14, top: 12, right: 14, bottom: 14 });

interface SectionCardProps {
  readonly title?: string;
  /** Shown at the right end of the header row. */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
  readonly padding: Insets;
  readonly onTap?: () => void;
}

const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  marginBottom: 10,
};

const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  fontWeight: 700,
};

const paddingOf = ({ left, top, right, bottom }: Insets): string =>
  `${top}px ${right}px ${bottom}px ${left}px`;

/** A card with an optional header row of a title and a trailing part. */
export function SectionCard({ title, trailing, children, padding, onTap }: SectionCardProps) {
  const hasHeader = title !== undefined || trailing !== undefined;
  return (
    <Card onTap={onTap} style={{ padding: paddingOf(padding) }}>
      {hasHeader && (
        <div style={headerStyle}>
          {title === undefined ? (
            <span style={{ flex: 1 }} />
          ) : (
            <span style={titleStyle}>{title}</span>
          )}
          {trailing}
        </div>
      )}
      {children}
    </Card>
  );
}
