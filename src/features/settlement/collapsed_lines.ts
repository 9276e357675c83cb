import { sum, toAmount } from '../../utils/money';
import { money } from '../../utils/formatters';

export interface CollapsedLines<T> {
  readonly shown: readonly T[];
  /** The expander's text; none when every line shows. */
  readonly expander: string | null;
}

/**
 * The first `limit` lines of a long list until it is expanded, and the expander naming what is
 * hidden: "展开另 2 家（¥30.50）", its sum exact to the cent.
 */
export function collapseLines<T extends { readonly commission: number }>(
  lines: readonly T[],
  limit: number,
  expanded: boolean,
  unit: string,
): CollapsedLines<T> {
  if (expanded || lines.length <= limit) return { shown: lines, expander: null };
  const hidden = lines.slice(limit);
  const total = toAmount(sum(hidden.map((line) => line.commission)));
  return {
    shown: lines.slice(0, limit),
    expander: `展开另 ${hidden.length} ${unit}（${money(total)}）`,
  };
}
