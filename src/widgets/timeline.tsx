import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';

/** One dated row of a timeline. */
export interface TimelineEntry {
  readonly title: string;
  /** The small line under the title: for a follow-up, its time and operator. */
  readonly subtitle: string;
  /** Drawn in grey; changes the look only. */
  readonly muted: boolean;
}

const DOT = 11;
const DOT_TOP = 4;
const ENTRY_GAP = 14;

const dotStyle = (muted: boolean): CSSProperties => ({
  position: 'absolute',
  top: DOT_TOP,
  left: 0,
  boxSizing: 'border-box',
  width: DOT,
  height: DOT,
  borderRadius: '50%',
  border: `2.4px solid ${muted ? AppColors.muted : AppColors.brand}`,
  background: AppColors.surface,
});

// Reaches past its own row down to the next row's dot.
const connectorStyle: CSSProperties = {
  position: 'absolute',
  top: DOT_TOP + DOT,
  bottom: -DOT_TOP,
  left: (DOT - 1) / 2,
  width: 1,
  background: AppColors.fieldBorder,
};

const subtitleStyle: CSSProperties = { marginTop: 3, fontSize: 11, color: AppColors.muted };

function TimelineRow({ entry, last }: { readonly entry: TimelineEntry; readonly last: boolean }) {
  const titleStyle: CSSProperties = {
    fontSize: 13,
    lineHeight: 1.5,
    color: entry.muted ? AppColors.textStrong : AppColors.text,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  return (
    <li
      style={{
        position: 'relative',
        paddingLeft: DOT + 10,
        paddingBottom: last ? 0 : ENTRY_GAP,
      }}
    >
      <span aria-hidden="true" style={dotStyle(entry.muted)} />
      {!last && <span aria-hidden="true" data-part="connector" style={connectorStyle} />}
      <div style={titleStyle}>{entry.title}</div>
      <div style={subtitleStyle}>{entry.subtitle}</div>
    </li>
  );
}

/** Dated entries in the given order, joined by a line from dot to dot. */
export function TimelineList({ entries }: { readonly entries: readonly TimelineEntry[] }) {
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {entries.map((entry, index) => (
        <TimelineRow key={index} entry={entry} last={index === entries.length - 1} />
      ))}
    </ul>
  );
}
