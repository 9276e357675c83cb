import { Hono } from 'hono';
import { requireAgent } from '../auth.ts';
import type { BackendState } from '../backend_state.ts';
import type { AppEnv } from '../http_utils.ts';
import { registerCustomerRoutes } from './portal_customers.ts';
import { registerGiftRoutes } from './portal_gifts.ts';
import { registerLeadRoutes } from './portal_leads.ts';
import { registerOrderCreationRoutes } from './portal_order_creation.ts';
import { registerOrderRoutes } from './portal_orders.ts';
import { registerProfileRoutes } from './portal_profile.ts';
import { registerRewardRoutes } from './portal_rewards.ts';
import { registerSettlementRoutes } from './portal_settlements.ts';
import { registerSmsRoutes } from './portal_sms.ts';
import { registerTicketRoutes } from './portal_tickets.ts';
import { registerWalletRoutes } from './portal_wallet.ts';

const Areas = [
  registerProfileRoutes,
  registerCustomerRoutes,
  registerLeadRoutes,
  registerOrderRoutes,
  registerOrderCreationRoutes,
  registerSmsRoutes,
  registerGiftRoutes,
  registerSettlementRoutes,
  registerWalletRoutes,
  registerRewardRoutes,
  registerTicketRoutes,
];

/** The agent portal: every path below it needs the bearer token of a signed-in agent. */
export function portalRoutes(state: BackendState): Hono<AppEnv> {
  const portal = new Hono<AppEnv>();
  portal.use('*', requireAgent(state));
  for (const register of Areas) register(portal, state);
  return portal;
}
