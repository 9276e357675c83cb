import type { BackendState } from '../backend_state.ts';
import type { Merchant, Store } from '../data/merchants.ts';
import type { Portfolio } from '../data/portfolio.ts';
import { notFound, type AppContext } from '../http_utils.ts';

/** The portfolio of the agent whose token authorised the request. */
export function agentPortfolio(c: AppContext, state: BackendState): Portfolio {
  return state.portfolioOf(c.get('agentId'));
}

/** One of the agent's customers; another agent's customer is as unknown as a missing one. */
export function merchantOf(portfolio: Portfolio, id: number): Merchant {
  const merchant = portfolio.merchants.find((candidate) => candidate.id === id);
  if (!merchant) throw notFound('客户不存在或不属于你');
  return merchant;
}

export function storeOf(merchant: Merchant, storeId: number): Store {
  const store = merchant.stores.find((candidate) => candidate.id === storeId);
  if (!store) throw notFound('门店不存在或不属于该客户');
  return store;
}
