import { describe, expect, it } from 'vitest';
import type { UnknownCode } from '../../models/record';
import { isTicketOpen, TicketItem, TicketStatus } from '../../models/ticket';
import {
  ticketAuthorName,
  ticketHandlerText,
  ticketRowSubtitle,
  ticketRowTags,
  ticketStatusPill,
} from './ticket_labels';

const ticketOf = (fields: Partial<Parameters<typeof TicketItem.create>[0]> = {}) =>
  TicketItem.create({ ticketNo: 'GD001', title: '打印乱码', type: '故障报修', ...fields });

describe('a ticket status', () => {
  it.each<[TicketItem['status'], string, string, boolean]>([
    [TicketStatus.pending, '待处理', 'warning', true],
    [TicketStatus.inProgress, '处理中', 'brand', true],
    [TicketStatus.resolved, '已解决', 'success', false],
    [TicketStatus.closed, '已关闭', 'neutral', false],
    [7 as UnknownCode, '—', 'neutral', false],
  ])('%i reads "%s" in %s; open for comments: %s', (status, text, tone, open) => {
    expect(ticketStatusPill(status)).toEqual({ text, tone });
    expect(isTicketOpen(status)).toBe(open);
  });
});

describe('a ticket row', () => {
  it.each([
    [0, '紧急优先'],
    [2, '中优先'],
    [3, '低优先'],
    [7, '—优先'],
  ])('priority %i is tagged "%s" after the number and type', (priority, tag) => {
    expect(ticketRowTags(ticketOf({ priority }))).toEqual(['GD001', '故障报修', tag]);
  });

  it.each([
    ['足浴城', '小周', '足浴城 · 客服 小周'],
    ['足浴城', null, '足浴城'],
    [null, '小周', '客服 小周'],
    ['', '', ''],
    [null, null, ''],
  ])('customer %o and handler %o give the subtitle "%s"', (merchantName, handlerName, text) => {
    expect(ticketRowSubtitle(ticketOf({ merchantName, handlerName }))).toBe(text);
  });
});

describe('the conversation', () => {
  it.each([
    [null, '待指派'],
    ['', '待指派'],
    ['小周', '小周'],
  ])('a handler %o reads "%s"', (name, text) => {
    expect(ticketHandlerText(name)).toBe(text);
  });

  it.each([
    [true, '王海涛', '我'],
    [false, '客服小周', '客服小周'],
    [false, '', '平台客服'],
  ])('an entry of mine %s by "%s" is signed "%s"', (isMine, operator, name) => {
    expect(ticketAuthorName(isMine, operator)).toBe(name);
  });
});
