import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import type { Bill, Settlement } from '../data/settlements.ts';
import {
  idParam,
  intQuery,
  notFound,
  pageQuery,
  paginate,
  textQuery,
  type AppEnv,
} from '../http_utils.ts';
import { agentPortfolio } from './portfolio_lookup.ts';

function settlementItemJson({ items: _lines, ...item }: Settlement) {
  return item;
}

function billItemJson(bill: Bill) {
  const { id, period, revenueAmount, commissionPayable, merchantCount, status, createdTime } = bill;
  return { id, period, revenueAmount, commissionPayable, merchantCount, status, createdTime };
}

export function registerSettlementRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  portal.get('/settlements', (c) => {
    const period = textQuery(c, 'period');
    const status = intQuery(c, 'status');
    const found = agentPortfolio(c, state).settlements.filter(
      (item) =>
        (period === undefined || item.period === period) &&
        (status === undefined || item.status === status),
    );
    return c.json(paginate(found, pageQuery(c), settlementItemJson));
  });

  portal.get('/settlements/:id', (c) => {
    const id = idParam(c, 'id', '结算单不存在或不属于你');
    const found = agentPortfolio(c, state).settlements.find((item) => item.id === id);
    if (!found) throw notFound('结算单不存在或不属于你');
    return c.json(found);
  });

  portal.get('/bills', (c) => {
    const period = textQuery(c, 'period');
    const found = agentPortfolio(c, state).bills.filter(
      (bill) => period === undefined || bill.period === period,
    );
    return c.json(paginate(found, pageQuery(c), billItemJson));
  });

  portal.get('/bills/:id', (c) => {
    const id = idParam(c, 'id', '账单不存在或不属于你');
    const found = agentPortfolio(c, state).bills.find((bill) => bill.id === id);
    if (!found) throw notFound('账单不存在或不属于你');
    return c.json(found);
  });
}
