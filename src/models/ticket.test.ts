import { describe, expect, it } from 'vitest';
import { equals, WireReadError } from './record';
import {
  CreateTicketRequest,
  TicketCommentRequest,
  TicketDetail,
  TicketItem,
  TicketLog,
  ticketPriorityLabel,
  TicketStatus,
  ticketStatusLabel,
} from './ticket';

const itemJson = {
  ticketNo: 'TK/2024?05',
  title: '收银台打不开',
  merchantId: 9,
  merchantName: '悦泉浴场',
  type: '故障报修',
  priority: 0,
  status: TicketStatus.inProgress,
  handlerName: null,
  createdTime: 1714437000000,
  resolvedAt: null,
};

const logJson = {
  id: 1,
  content: '已远程处理',
  operatorName: '',
  isMine: false,
  createdTime: 1714523400000,
};

describe('tickets that come back', () => {
  it('read an empty object with medium priority and the first open status', () => {
    expect(String(TicketDetail.fromJson({}))).toBe(
      'TicketDetail(ticketNo: , title: , merchantId: null, merchantName: null, type: , ' +
        'priority: 2, status: 0, handlerName: null, createdTime: null, resolvedAt: null, ' +
        'content: , logs: [])',
    );
    expect(String(TicketLog.fromJson({}))).toBe(
      'TicketLog(id: 0, content: , operatorName: , isMine: false, createdTime: null)',
    );
  });

  it.each([
    [{}, 2],
    [{ priority: null }, 2],
    [{ priority: 0 }, 0],
    [{ priority: 3 }, 3],
  ])('read the priority of %j as %i', (json, priority) => {
    expect(TicketItem.fromJson(json).priority).toBe(priority);
    expect(TicketDetail.fromJson(json).priority).toBe(priority);
  });

  it('write every key in order, the conversation last, and read back equal', () => {
    const json = { ...itemJson, content: '今早开始打不开', logs: [logJson] };
    const detail = TicketDetail.fromJson(json);
    expect(JSON.stringify(TicketDetail.toJson(detail))).toBe(JSON.stringify(json));
    expect(equals(TicketDetail.fromJson(TicketDetail.toJson(detail)), detail)).toBe(true);
    expect(JSON.stringify(TicketItem.toJson(TicketItem.fromJson(json)))).toBe(
      JSON.stringify(itemJson),
    );
  });

  it('never equal each other across kinds', () => {
    expect(equals(TicketItem.fromJson(itemJson), TicketDetail.fromJson(itemJson))).toBe(false);
  });

  it.each([
    ['logs with a text element', TicketDetail, { logs: ['hi'] }],
    ['logs as an object', TicketDetail, { logs: {} }],
    ['a priority as a text', TicketItem, { priority: '高' }],
    ['a customer id as a text', TicketItem, { merchantId: '9' }],
    ['a ticket number as a number', TicketItem, { ticketNo: 1 }],
    ['a type as a number', TicketItem, { type: 1 }],
  ])('fail the read for %s', (_, kind, json) => {
    expect(() => kind.fromJson(json)).toThrow(WireReadError);
  });
});

describe('ticket requests', () => {
  it('write a ticket without a customer with merchantId null and the priority as its label', () => {
    const request = CreateTicketRequest.create({
      title: '续费失败',
      content: '付款后未续上',
      type: '续费问题',
      priority: '中',
    });
    expect(JSON.stringify(CreateTicketRequest.toJson(request))).toBe(
      '{"title":"续费失败","content":"付款后未续上","type":"续费问题","priority":"中","merchantId":null}',
    );
  });

  it('write a comment as the single key "content"', () => {
    const comment = TicketCommentRequest.create({ content: '已重启，仍不行' });
    expect(JSON.stringify(TicketCommentRequest.toJson(comment))).toBe(
      '{"content":"已重启，仍不行"}',
    );
  });

  it('demand a comment text', () => {
    // @ts-expect-error the content is required
    expect(() => TicketCommentRequest.create({})).toThrow(/content is required/);
  });
});

describe('ticket labels', () => {
  it.each([
    [0, '紧急', '待处理'],
    [1, '高', '处理中'],
    [2, '中', '已解决'],
    [3, '低', '已关闭'],
    [4, '—', '—'],
    [-1, '—', '—'],
  ])('code %i is priority %s and status %s', (code, priority, status) => {
    expect(ticketPriorityLabel(code)).toBe(priority);
    expect(ticketStatusLabel(TicketItem.fromJson({ status: code }).status)).toBe(status);
  });
});
