/** Support tickets, their conversation, and the bodies that file and answer them. */
import {
  bool,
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

const TICKET_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '待处理',
  1: '处理中',
  2: '已解决',
  3: '已关闭',
};

export const ticketPriorityLabel = (priority: number): string =>
  TICKET_PRIORITY_LABELS[priority] ?? '—';

export const ticketStatusLabel = (status: number): string => TICKET_STATUS_LABELS[status] ?? '—';

const ticketItemFields = {
  ticketNo: text(),
  title: text(),
  merchantId: optional(int()),
  merchantName: optional(text()),
  type: text(),
  // A ticket filed without a priority is of medium priority.
  priority: int(2),
  status: int(),
  handlerName: optional(text()),
  createdTime: dateTime(),
  resolvedAt: dateTime(),
};

export const TicketItem = record('TicketItem', ticketItemFields);
export type TicketItem = RecordOf<typeof TicketItem>;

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
