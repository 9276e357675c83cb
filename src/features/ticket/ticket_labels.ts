import {
  type TicketItem,
  ticketPriorityLabel,
  TicketStatus,
  ticketStatusLabel,
} from '../../models/ticket';
import type { PillTone } from '../../widgets/status_pill';
import { hasText } from '../../utils/has_text';

const STATUS_TONES: Readonly<Record<number, PillTone>> = {
  [TicketStatus.pending]: 'warning',
  [TicketStatus.inProgress]: 'brand',
  [TicketStatus.resolved]: 'success',
  [TicketStatus.closed]: 'neutral',
} satisfies Record<TicketStatus, PillTone>;

/** The pill of a ticket's status. */
export const ticketStatusPill = (
  status: TicketItem['status'],
): { text: string; tone: PillTone } => ({
  text: ticketStatusLabel(status),
  tone: STATUS_TONES[status] ?? 'neutral',
});

/** The short facts of a row; the card leaves out an empty type. */
export const ticketRowTags = (item: TicketItem): string[] => [
  item.ticketNo,
  item.type,
  `${ticketPriorityLabel(item.priority)}优先`,
];

/** Whom the ticket is about and who handles it, whichever of the two is known. */
export const ticketRowSubtitle = (item: TicketItem): string =>
  [item.merchantName, hasText(item.handlerName) ? `客服 ${item.handlerName}` : null]
    .filter(hasText)
    .join(' · ');

/** The handler's name, or that nobody has taken the ticket yet. */
export const ticketHandlerText = (handlerName: string | null): string =>
  hasText(handlerName) ? handlerName : '待指派';

/** Who wrote an entry of the conversation. */
export const ticketAuthorName = (isMine: boolean, operatorName: string): string =>
  isMine ? '我' : operatorName !== '' ? operatorName : '平台客服';
