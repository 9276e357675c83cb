import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { ticketNoOf, TicketPriorities, TicketTypes, type Ticket } from '../data/tickets.ts';
import { TicketStatus } from '../data/codes.ts';
import { FieldReader } from '../fields.ts';
import {
  intQuery,
  jsonBody,
  noContent,
  notFound,
  pageQuery,
  paginate,
  type AppContext,
  type AppEnv,
} from '../http_utils.ts';
import { agentPortfolio, merchantOf } from './portfolio_lookup.ts';

function ticketItemJson({ content: _content, logs: _logs, ...item }: Ticket) {
  return item;
}

export function registerTicketRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  const ticket = (c: AppContext): Ticket => {
    const ticketNo = c.req.param('ticketNo');
    const found = agentPortfolio(c, state).tickets.find(
      (candidate) => candidate.ticketNo === ticketNo,
    );
    if (!found) throw notFound('工单不存在或不属于你');
    return found;
  };

  portal.get('/tickets', (c) => {
    const status = intQuery(c, 'status');
    const found = agentPortfolio(c, state).tickets.filter(
      (item) => status === undefined || item.status === status,
    );
    return c.json(paginate(found, pageQuery(c), ticketItemJson));
  });

  portal.get('/tickets/:ticketNo', (c) => c.json(ticket(c)));

  portal.post('/tickets', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const title = form.text('title', '工单标题');
    const content = form.text('content', '问题描述');
    const type = form.oneOf('type', '工单类型', TicketTypes) ?? '其他';
    const priority = form.oneOf('priority', '优先级', TicketPriorities) ?? '中';
    const merchantId = form.optionalInt('merchantId', '关联客户');
    form.check();

    const portfolio = agentPortfolio(c, state);
    const merchant = merchantId === null ? null : merchantOf(portfolio, merchantId);
    const now = Date.now();
    const created: Ticket = {
      ticketNo: ticketNoOf(now, state.world.ids.next('ticket')),
      title,
      merchantId: merchant?.id ?? null,
      merchantName: merchant?.name ?? null,
      type,
      // Filed by label, answered by code: the code is the label's place in the list.
      priority: TicketPriorities.indexOf(priority),
      status: TicketStatus.Pending,
      handlerName: null,
      createdTime: now,
      resolvedAt: null,
      content,
      logs: [],
    };
    portfolio.tickets.unshift(created);
    return c.json(ticketItemJson(created));
  });

  portal.post('/tickets/:ticketNo/comments', (c) => {
    const target = ticket(c);
    const form = FieldReader.of(jsonBody(c));
    const content = form.text('content', '留言内容');
    form.check();
    target.logs.push({
      id: state.world.ids.next('ticketLog'),
      content,
      operatorName: agentPortfolio(c, state).agent.name,
      isMine: true,
      createdTime: Date.now(),
    });
    return noContent();
  });
}
