import expandMoreIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?symbol';
import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icon';

/** The inner padding of every card of the money screens. */

/** A list's "展开另 …" row: one tap shows every line, and nothing folds them again. */
export function Expander({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="finance-expander" onClick={onTap}>
      {text}
      <Icon src={expandMoreIcon} />
    </button>
  );
}

/** The large amount of a card, with an optional caption beside it. */
export function BigFigure({
  value,
  caption,
  color,
}: {
  readonly value: string;
  readonly caption?: string;
  readonly color?: string;
}) {
  return (
    <div className="finance-figure-line">
      <span className="finance-figure" style={color === undefined ? undefined : { color }}>
        {value}
      </span>
      {caption !== undefined && <span className="finance-figure-caption">{caption}</span>}
    </div>
  );
}

/** Fixed lines of explanation under the last card. */
export function Footnote({ lines }: { readonly lines: readonly ReactNode[] }) {
  return (
    <div className="finance-footnote">
      {lines.map((line, index) => (
        <p key={index}>{line}</p>
      ))}
    </div>
  );
}
