import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import type { Lead } from '../data/leads.ts';
import { maskPhone } from '../data/names.ts';
import { FieldReader } from '../fields.ts';
import {
  idParam,
  intQuery,
  jsonBody,
  matchesKeyword,
  noContent,
  notFound,
  pageQuery,
  paginate,
  textQuery,
  type AppContext,
  type AppEnv,
} from '../http_utils.ts';
import { agentPortfolio } from './portfolio_lookup.ts';

function leadJson(lead: Lead) {
  return {
    id: lead.id,
    leadNo: lead.leadNo,
    type: lead.type,
    name: lead.name,
    phone: maskPhone(lead.phone),
    province: lead.province,
    city: lead.city,
    source: lead.source,
    content: lead.content,
    format: lead.format,
    scale: lead.scale,
    storeName: lead.storeName,
    resource: lead.resource,
    org: lead.org,
    status: lead.status,
    assignedAt: lead.assignedAt,
    createdTime: lead.createdTime,
  };
}

export function registerLeadRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  const lead = (c: AppContext): Lead => {
    const id = idParam(c, 'id', '线索不存在或不属于你');
    const found = agentPortfolio(c, state).leads.find((candidate) => candidate.id === id);
    if (!found) throw notFound('线索不存在或不属于你');
    return found;
  };

  portal.get('/leads', (c) => {
    const status = intQuery(c, 'status');
    const keyword = textQuery(c, 'keyword');
    const found = agentPortfolio(c, state).leads.filter(
      (item) =>
        (status === undefined || item.status === status) &&
        matchesKeyword(keyword, item.name, item.phone, item.storeName, item.leadNo),
    );
    // The lead list is the one page that names its count "total".
    const { totalCount, ...page } = paginate(found, pageQuery(c), leadJson);
    return c.json({
      items: page.items,
      total: totalCount,
      page: page.page,
      pageSize: page.pageSize,
    });
  });

  portal.get('/leads/:id', (c) => c.json(leadJson(lead(c))));
  portal.get('/leads/:id/phone', (c) => c.json({ value: lead(c).phone }));
  portal.get('/leads/:id/followUps', (c) => c.json(lead(c).followUps));

  portal.post('/leads/:id/followUps', (c) => {
    const target = lead(c);
    const form = FieldReader.of(jsonBody(c));
    const content = form.text('content', '跟进内容');
    form.check();
    target.followUps.unshift({
      id: state.world.ids.next('leadFollowUp'),
      leadId: target.id,
      category: 0,
      content,
      operator: agentPortfolio(c, state).agent.name,
      createdTime: Date.now(),
    });
    return noContent();
  });
}
