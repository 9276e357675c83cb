import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/theme';
import { Card } from './card';
import { Divider } from './divider';

interface ListRowCardProps {
  readonly title: string;
  /** Right of the title; every list passes a `StatusPill`. */
  readonly trailing: ReactNode;
  /** Short facts under the title; empty texts are left out. */
  readonly tags: readonly string[];
  readonly subtitle: string;
  /** Right end of the bottom row. */
  readonly footer: ReactNode;
  /** None: the row opens nothing and is no button. */
  readonly onTap: (() => void) | undefined;
}

const oneLine: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };

const titleStyle: CSSProperties = { ...oneLine, flex: 1, fontSize: 14.5, fontWeight: 700 };

const tagsStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 10,
  rowGap: 2,
  marginTop: 5,
  fontSize: 12,
  color: AppColors.secondary,
};

const subtitleStyle: CSSProperties = {
  ...oneLine,
  flex: 1,
  fontSize: 12,
  color: AppColors.secondary,
};

/** The card of one row of a paged list. */
export function ListRowCard({ title, trailing, tags, subtitle, footer, onTap }: ListRowCardProps) {
  const shownTags = tags.filter((tag) => tag !== '');
  return (
    <Card onTap={onTap} style={{ padding: '11px 13px' }}>
      <div style={rowStyle}>
        <span style={titleStyle}>{title}</span>
        {trailing}
      </div>
      {shownTags.length > 0 && (
        <div role="list" style={tagsStyle}>
          {shownTags.map((tag, index) => (
            <span key={index} role="listitem">
              {tag}
            </span>
          ))}
        </div>
      )}
      <div style={{ height: 8 }} />
      <Divider />
      <div style={{ height: 7 }} />
      <div style={rowStyle}>
        <span style={subtitleStyle}>{subtitle}</span>
        {footer}
      </div>
    </Card>
  );
}
