import { useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ticketDetailPath } from '../../config/route_table';
import type { TicketItem } from '../../models/ticket';
import { AppColors } from '../../theme/theme';
import { formatMonthDay } from '../../utils/formatters';
import { ListRowCard } from '../../widgets/list_row_card';
import { StatusPill } from '../../widgets/status_pill';
import { ticketRowSubtitle, ticketRowTags, ticketStatusPill } from './ticket_labels';

const footerStyle: CSSProperties = { flexShrink: 0, fontSize: 12, color: AppColors.secondary };

export function TicketRow({ item }: { readonly item: TicketItem }) {
  const router = useIonRouter();
  const pill = ticketStatusPill(item.status);
  const location = ticketDetailPath(item.ticketNo);
  return (
    <ListRowCard
      title={item.title}
      trailing={<StatusPill text={pill.text} tone={pill.tone} />}
      tags={ticketRowTags(item)}
      subtitle={ticketRowSubtitle(item)}
      footer={<span style={footerStyle}>{formatMonthDay(item.createdTime)}</span>}
      onTap={location === null ? undefined : () => router.push(location, 'forward', 'push')}
    />
  );
}
