import { ticketPriorityLabel, type TicketDetail } from '../../models/ticket';
import { formatDateTime } from '../../utils/formatters';
import { KvRow } from '../../widgets/kv_row';
import { SectionCard } from '../../widgets/section_card';
import { StatusPill } from '../../widgets/status_pill';
import { ticketAuthorName, ticketHandlerText, ticketStatusPill } from './ticket_labels';

const HEADER_PADDING = { left: 14, top: 12, right: 14, bottom: 10 } as const;

function TicketHeader({ ticket }: { readonly ticket: TicketDetail }) {
  const pill = ticketStatusPill(ticket.status);
  return (
    <SectionCard
      title={ticket.title}
      trailing={<StatusPill text={pill.text} tone={pill.tone} />}
      padding={HEADER_PADDING}
    >
      <KvRow
        label="类型 / 优先级"
        value={`${ticket.type} · ${ticketPriorityLabel(ticket.priority)}`}
      />
      {ticket.merchantName !== null && ticket.merchantName !== '' && (
        <KvRow label="关联客户" value={ticket.merchantName} />
      )}
      <KvRow label="处理人" value={ticketHandlerText(ticket.handlerName)} />
      <KvRow label="提交时间" value={formatDateTime(ticket.createdTime)} />
      {ticket.resolvedAt !== null && (
        <KvRow label="解决时间" value={formatDateTime(ticket.resolvedAt)} />
      )}
    </SectionCard>
  );
}

interface BubbleProps {
  readonly text: string;
  readonly mine: boolean;
  readonly name: string;
  readonly time: number | null;
}

function Bubble({ text, mine, name, time }: BubbleProps) {
  const side = mine ? 'ticket-entry-mine' : 'ticket-entry-theirs';
  return (
    <div className={`ticket-entry ${side}`} data-testid="ticket-entry">
      <div className="ticket-entry-meta">
        {name} · {formatDateTime(time)}
      </div>
      <div className="ticket-bubble">{text}</div>
    </div>
  );
}

/** The ticket's facts, then its conversation: the opening description and every reply. */
export function TicketConversation({ ticket }: { readonly ticket: TicketDetail }) {
  return (
    <div className="ticket-detail-body">
      <TicketHeader ticket={ticket} />
      <Bubble text={ticket.content} mine name="我" time={ticket.createdTime} />
      {ticket.logs.map((log, index) => (
        <Bubble
          key={index}
          text={log.content}
          mine={log.isMine}
          name={ticketAuthorName(log.isMine, log.operatorName)}
          time={log.createdTime}
        />
      ))}
    </div>
  );
}
