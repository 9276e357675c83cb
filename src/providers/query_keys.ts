/**
 * The keys of every one-request container, one factory per area. Invalidating an area's `all`
 * reaches every key of that area, and no key of another.
 */

const areaRoot = <const A extends string>(area: A) => [area] as const;

const dashboardRoot = areaRoot('dashboard');
export const dashboardKeys = {
  all: dashboardRoot,
  figures: () => [...dashboardRoot, 'figures'] as const,
  todos: () => [...dashboardRoot, 'todos'] as const,
};

const customerRoot = areaRoot('customers');
export const customerKeys = {
  all: customerRoot,
  detail: (id: number) => [...customerRoot, id, 'detail'] as const,
  stores: (id: number) => [...customerRoot, id, 'stores'] as const,
  contracts: (id: number) => [...customerRoot, id, 'contracts'] as const,
  followUps: (id: number) => [...customerRoot, id, 'followUps'] as const,
};

const leadRoot = areaRoot('leads');
export const leadKeys = {
  all: leadRoot,
  detail: (id: number) => [...leadRoot, id, 'detail'] as const,
  followUps: (id: number) => [...leadRoot, id, 'followUps'] as const,
};

const orderRoot = areaRoot('orders');
export const orderKeys = {
  all: orderRoot,
  detail: (id: number) => [...orderRoot, id] as const,
};

const giftRequestRoot = areaRoot('giftRequests');
export const giftRequestKeys = {
  all: giftRequestRoot,
  detail: (id: number) => [...giftRequestRoot, id] as const,
};

const productRoot = areaRoot('products');
export const productKeys = {
  all: productRoot,
  priceList: () => [...productRoot, 'priceList'] as const,
};

const smsStockRoot = areaRoot('smsStock');
export const smsStockKeys = {
  all: smsStockRoot,
  stock: () => [...smsStockRoot, 'stock'] as const,
};

const settlementRoot = areaRoot('settlements');
export const settlementKeys = {
  all: settlementRoot,
  detail: (id: number) => [...settlementRoot, id] as const,
};

const billRoot = areaRoot('bills');
export const billKeys = {
  all: billRoot,
  detail: (id: number) => [...billRoot, id] as const,
};

const financeRoot = areaRoot('finance');
export const financeKeys = {
  all: financeRoot,
  wallet: () => [...financeRoot, 'wallet'] as const,
  deposit: () => [...financeRoot, 'deposit'] as const,
  kpis: () => [...financeRoot, 'kpis'] as const,
  salesReward: () => [...financeRoot, 'salesReward'] as const,
};

const invoiceRoot = areaRoot('invoices');
export const invoiceKeys = {
  all: invoiceRoot,
  list: () => [...invoiceRoot, 'list'] as const,
  quota: () => [...invoiceRoot, 'quota'] as const,
};

const ticketRoot = areaRoot('tickets');
export const ticketKeys = {
  all: ticketRoot,
  detail: (ticketNo: string) => [...ticketRoot, ticketNo] as const,
};
