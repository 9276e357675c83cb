import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import type { ReactNode } from 'react';
import type { SettlementMerchantItem } from '../../models/settlement';
import { money } from '../../utils/formatters';
import { KvRow } from '../../widgets/kv_row';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { collapseLines } from './collapsed_lines';
import { Expander } from './finance_parts';

interface LinesCardProps<T extends { readonly commission: number }> {
  readonly title: string;
  /** The counting word of the lines: "家", "笔". */
  readonly unit: string;
  readonly lines: readonly T[];
  readonly emptyText: string;
  /** How many lines show until the list is opened. */
  readonly limit: number;
  readonly expanded: boolean;
  readonly onExpand: () => void;
  readonly row: (line: T, index: number) => ReactNode;
}

/** A card of commission lines, long lists folded under an expander that names what it hides. */
export function LinesCard<T extends { readonly commission: number }>(props: LinesCardProps<T>) {
  const { title, unit, lines, emptyText, limit, expanded, onExpand, row } = props;
  const collapsed = collapseLines(lines, limit, expanded, unit);
  return (
    <SectionCard
      title={title}
      trailing={
        <span className="finance-figure-caption">
          {lines.length} {unit}
        </span>
      }
      padding={CARD_PADDING}
    >
      {lines.length === 0 ? (
        <StateView compact message={emptyText} icon={inboxIcon} />
      ) : (
        <>
          {collapsed.shown.map(row)}
          {collapsed.expander !== null && <Expander text={collapsed.expander} onTap={onExpand} />}
        </>
      )}
    </SectionCard>
  );
}

/** One customer's commission: "名称 · 3 笔" and the amount. */
export const merchantLine = (line: SettlementMerchantItem, index: number) => (
  <KvRow
    key={index}
    label={`${line.merchantName} · ${line.itemCount} 笔`}
    value={money(line.commission)}
  />
);
