import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?symbol';
import { Fragment } from 'react';
import { Card } from '../../widgets/card';
import { Icon } from '../../widgets/icon';
import { useInkRipple } from '../../widgets/ink_ripple';

export interface MenuRow {
  readonly label: string;
  readonly figure: string;
  /** A row without one is information only, and has no chevron. */
  readonly onTap?: () => void;
}

function Row({ label, figure, onTap }: MenuRow) {
  const { onPointerDown, ripple } = useInkRipple();
  const content = (
    <>
      <span className="profile-row-label">{label}</span>
      <span className="profile-row-figure">{figure}</span>
      {onTap !== undefined && <Icon src={chevronIcon} className="profile-row-chevron" />}
    </>
  );
  if (onTap === undefined) return <div className="profile-row">{content}</div>;
  return (
    <button
      type="button"
      className="profile-row ion-activatable"
      onClick={onTap}
      onPointerDown={onPointerDown}
    >
      {content}
      {ripple}
    </button>
  );
}

/** A card of rows, each the whole width a tap target. */
export function ProfileMenu({ rows }: { readonly rows: readonly MenuRow[] }) {
  return (
    <Card>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <div className="profile-row-divider" />}
          <Row {...row} />
        </Fragment>
      ))}
    </Card>
  );
}
