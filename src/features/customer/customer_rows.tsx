/*
 * Draws a merchant or a lead as one tappable card. The wording comes from the row rules; this code
 * adds the footer and the address that a tap opens. The pills take the current time while
 * rendering, so a memoised row keeps its day count until it is drawn again.
 */
import { useIonRouter } from '@ionic/react';
import { memo, type CSSProperties } from 'react';
import type { LeadItem } from '../../models/lead';
import type { MerchantItem } from '../../models/merchant';
import { AppColors } from '../../theme/theme';
import { formatMonthDay } from '../../utils/formatters';
import { ListRowCard } from '../../widgets/list_row_card';
import { StatusPill } from '../../widgets/status_pill';
import {
  leadPill,
  leadSubtitle,
  leadTags,
  leadTitle,
  merchantPill,
  merchantSubtitle,
  merchantTags,
} from './customer_row_rules';
import type { Pill } from './customer_pill';

const footerStyle: CSSProperties = { flexShrink: 0, fontSize: 12, color: AppColors.secondary };

const pillOf = ({ text, tone }: Pill) => <StatusPill text={text} tone={tone} />;

interface RowProps<T> {
  readonly item: T;
}

/** Opens a detail over the shell; back returns to the list. */
function useOpen(): (location: string) => void {
  // The router comes from a hook and must be read while rendering; the function returned here is
  // what a tap may call later.
  const router = useIonRouter();
  return (location) => router.push(location, 'forward', 'push');
}

// Rows are memoised on their records, which are frozen: a page that lands draws only its own rows.

export const MerchantRow = memo(function MerchantRow({ item }: RowProps<MerchantItem>) {
  const open = useOpen();
  return (
    <ListRowCard
      title={item.displayName}
      trailing={pillOf(merchantPill(item))}
      tags={merchantTags(item)}
      subtitle={merchantSubtitle(item)}
      footer={<span style={footerStyle}>{item.storeCount} 家门店</span>}
      onTap={() => open(`/customers/${item.id}`)}
    />
  );
});

/**
 * Lays out the same card as a merchant's, but its footer holds the day the lead was created
 * instead of a store count, and its tap leads to the lead's own address.
 */
export const LeadRow = memo(function LeadRow({ item }: RowProps<LeadItem>) {
  const open = useOpen();
  return (
    <ListRowCard
      title={leadTitle(item)}
      trailing={pillOf(leadPill(item))}
      tags={leadTags(item)}
      subtitle={leadSubtitle(item)}
      footer={<span style={footerStyle}>{formatMonthDay(item.createdTime)}</span>}
      onTap={() => open(`/leads/${item.id}`)}
    />
  );
});
