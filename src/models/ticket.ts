/** Support tickets, their conversation, and the bodies that file and answer them. */
import {
  bool,
  code,
  type CodeOf,
  dateTime,
  int,
  list,
  optional,
  record,
  requestRecord,
  required,
  text,
  type RecordOf,
} from './record';

const TICKET_PRIORITY_LABELS: Readonly<Record<number, string>> = {
  0: '紧急',
  1: '高',
  2: '中',
  3: '低',
};

/** Where a ticket stands with support, as the back end numbers it. */
export const TicketStatus = Object.freeze({ pending: 0, inProgress: 1, resolved: 2, closed: 3 });
export type TicketStatus = CodeOf<typeof TicketStatus>;

const TICKET_STATUS_LABELS: Readonly<Record<number, string>> = {
  [TicketStatus.pending]: '待处理',
  [TicketStatus.inProgress]: '处理中',
  [TicketStatus.resolved]: '已解决',
  [TicketStatus.closed]: '已关闭',
} satisfies Record<TicketStatus, string>;

export const ticketPriorityLabel = (priority: number): string =>
  TICKET_PRIORITY_LABELS[priority] ?? '—';

export const ticketStatusLabel = (status: TicketItem['status']): string =>
  TICKET_STATUS_LABELS[status] ?? '—';

const ticketItemFields = {
  ticketNo: text(),
  title: text(),
  merchantId: optional(int()),
  merchantName: optional(text()),
  type: text(),
  // A ticket filed without a priority is of medium priority.
  priority: int(2),
  status: code(TicketStatus, TicketStatus.pending),
  handlerName: optional(text()),
  createdTime: dateTime(),
  resolvedAt: dateTime(),
};

export const TicketItem = record('TicketItem', ticketItemFields);
export type TicketItem = RecordOf<typeof TicketItem>;

/** Support can still answer, and so can the agent: pending or in progress. */
export const isTicketOpen = (status: TicketItem['status']): boolean =>
  status === TicketStatus.pending || status === TicketStatus.inProgress;

export const TicketLog = record('TicketLog', {
  id: int(),
  content: text(),
  operatorName: text(),
  isMine: bool(),
  createdTime: dateTime(),
});
export type TicketLog = RecordOf<typeof TicketLog>;

export const TicketDetail = record('TicketDetail', {
  ...ticketItemFields,
  content: text(),
  logs: list(TicketLog),
});
export type TicketDetail = RecordOf<typeof TicketDetail>;

/** Type and priority travel as the labels the agent picked, not as codes. */
export const CreateTicketRequest = requestRecord('CreateTicketRequest', {
  title: required(text()),
  content: required(text()),
  type: required(text()),
  priority: required(text()),
  merchantId: optional(int()),
});
export type CreateTicketRequest = RecordOf<typeof CreateTicketRequest>;

export const TicketCommentRequest = requestRecord('TicketCommentRequest', {
  content: required(text()),
});
export type TicketCommentRequest = RecordOf<typeof TicketCommentRequest>;
