import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { idParam, intQuery, notFound, pageQuery, paginate, type AppEnv } from '../http_utils.ts';
import { agentPortfolio } from './portfolio_lookup.ts';

export function registerGiftRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  portal.get('/giftRequests', (c) => {
    const status = intQuery(c, 'status');
    const found = agentPortfolio(c, state).giftRequests.filter(
      (gift) => status === undefined || gift.status === status,
    );
    return c.json(paginate(found, pageQuery(c), (gift) => gift));
  });

  portal.get('/giftRequests/:id', (c) => {
    const id = idParam(c, 'id', '赠送申请不存在或不属于你');
    const gift = agentPortfolio(c, state).giftRequests.find((candidate) => candidate.id === id);
    if (!gift) throw notFound('赠送申请不存在或不属于你');
    return c.json(gift);
  });
}
