import { effectiveLevelOf, Levels, type DemoAgent } from './agents.ts';
import { generateDeposit, type DepositAccount } from './deposits.ts';
import type { GiftRequest } from './gifts.ts';
import type { IdSequences } from './ids.ts';
import { generateInvoices, type Invoice } from './invoices.ts';
import { generateLeads, type Lead } from './leads.ts';
import { generateMerchants, type Merchant } from './merchants.ts';
import { generateOrderHistory } from './order_history.ts';
import type { OrderRecord } from './orders.ts';
import {
  emptySalesReward,
  generateKpis,
  generateSalesReward,
  type KpiItem,
  type SalesReward,
} from './performance.ts';
import type { Random } from './random.ts';
import { generateStatements, type Bill, type Settlement } from './settlements.ts';
import { emptySmsStock, generateSmsStock, type SmsStock } from './sms.ts';
import { generateTickets, type Ticket } from './tickets.ts';
import { emptyWallet, generateWallet, type Wallet } from './wallet.ts';

/** Everything one agent works with; the endpoints read and change it in place. */
export type Portfolio = {
  readonly agent: DemoAgent;
  merchants: Merchant[];
  leads: Lead[];
  orders: OrderRecord[];
  giftRequests: GiftRequest[];
  sms: SmsStock;
  settlements: Settlement[];
  bills: Bill[];
  deposit: DepositAccount;
  wallet: Wallet;
  invoices: Invoice[];
  salesReward: SalesReward;
  kpis: KpiItem[];
  tickets: Ticket[];
};

/** The purchase discount in force: the effective level's rate plus the prepaid bonus. */
export function totalDiscountRateOf(agent: DemoAgent): number {
  return Levels[effectiveLevelOf(agent)].rate + agent.prepaidBonusRate;
}

/** Sizes chosen so that every paged list runs over several pages of 20. */
const RichSizes = {
  merchants: 64,
  leads: 45,
  regularOrders: 45,
  giftOrders: 24,
  smsMovements: 35,
  statementMonths: 26,
  billedMonths: 24,
  invoices: 25,
  rewardMonths: 14,
  kpiMonths: 6,
  tickets: 30,
};

export function richPortfolio(
  agent: DemoAgent,
  random: Random,
  ids: IdSequences,
  now: number,
  merchantCount: number = RichSizes.merchants,
): Portfolio {
  const discount = totalDiscountRateOf(agent);
  const rate = Levels[effectiveLevelOf(agent)].rate;
  const merchants = generateMerchants(random, ids, now, merchantCount, agent.name);
  const history = generateOrderHistory(
    random,
    ids,
    now,
    merchants,
    agent.name,
    discount,
    RichSizes.regularOrders,
    RichSizes.giftOrders,
  );
  const wallet = generateWallet(random, ids, now, history.orders, agent.prepaidBonusRate > 0);
  const statements = generateStatements(
    random,
    ids,
    now,
    merchants,
    rate,
    RichSizes.statementMonths,
    RichSizes.billedMonths,
  );
  return {
    agent,
    merchants,
    leads: generateLeads(random, ids, now, RichSizes.leads, agent.name),
    orders: history.orders,
    giftRequests: history.giftRequests,
    sms: generateSmsStock(random, ids, now, merchants, discount, RichSizes.smsMovements),
    settlements: statements.settlements,
    bills: statements.bills,
    deposit: generateDeposit(random, ids, now, agent),
    wallet,
    invoices: generateInvoices(random, ids, now, wallet, RichSizes.invoices),
    salesReward: generateSalesReward(random, now, agent, RichSizes.rewardMonths),
    kpis: generateKpis(
      random,
      now,
      effectiveLevelOf(agent),
      Levels[effectiveLevelOf(agent)].name,
      RichSizes.kpiMonths,
    ),
    tickets: generateTickets(random, ids, now, merchants, agent.name, RichSizes.tickets),
  };
}

/** An agent who has just started: no business yet, only the deposit paid at signing. */
export function emptyPortfolio(
  agent: DemoAgent,
  random: Random,
  ids: IdSequences,
  now: number,
): Portfolio {
  return {
    agent,
    merchants: [],
    leads: [],
    orders: [],
    giftRequests: [],
    sms: emptySmsStock(),
    settlements: [],
    bills: [],
    deposit: generateDeposit(random, ids, now, agent),
    wallet: emptyWallet(),
    invoices: [],
    salesReward: emptySalesReward(now),
    kpis: [],
    tickets: [],
  };
}
