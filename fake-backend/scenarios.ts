import { DefaultAgent, DemoAgents, type DemoAgent } from './data/agents.ts';
import { applyFinanceEdges, ShortDepositBalance } from './data/finance_edges.ts';
import { IdSequences } from './data/ids.ts';
import { addOrderFixtures, type FixtureWallet } from './data/order_fixtures.ts';
import {
  emptyPortfolio,
  richPortfolio,
  totalDiscountRateOf,
  type Portfolio,
} from './data/portfolio.ts';
import { Random } from './data/random.ts';
import { scriptedSmsStock } from './data/sms.ts';
import { oddlyNumberedTicket } from './data/tickets.ts';
import type { UpdateOffer, World } from './data/world.ts';

type PortfolioKind = 'rich' | 'empty';

/** What a scenario may set of an account's terms instead of the demo account's own. */
type AgentTerms = Partial<Pick<DemoAgent, 'signedLevel' | 'depositBalance' | 'prepaidBonusRate'>>;

type Scenario = {
  /** The portfolio of each demo account, by account name; accounts not named get an empty one. */
  readonly portfolios: Readonly<Record<string, PortfolioKind>>;
  readonly updateOffer: UpdateOffer | null;
  /** Terms of some accounts, by account name; their portfolios are built on these terms. */
  readonly terms?: Readonly<Record<string, AgentTerms>>;
  /** Changes made to the fresh world, for a case the generated data does not hold. */
  readonly adjust?: (world: World) => void;
  /** Customers of a rich portfolio, when not the usual few pages. */
  readonly merchantCount?: number;
};

/** A change to the default agent's portfolio once the world is built. */
const adjustDefaultPortfolio =
  (change: (portfolio: Portfolio, ids: IdSequences, now: number) => void) =>
  (world: World): void => {
    const portfolio = world.portfolios.get(DefaultAgent.agentId);
    if (portfolio) change(portfolio, world.ids, world.createdAt);
  };

/** The default agent's profile under review, frozen, or in a status the app does not know. */
const withAgentStatus =
  (status: number) =>
  (world: World): void => {
    world.agentStatuses.set(DefaultAgent.agentId, status);
  };

/** The rich data with the order journeys' fixtures, and the wallet they need. */
const orderScenario = (wallet: FixtureWallet): Scenario => ({
  portfolios: { agent001: 'rich' },
  updateOffer: null,
  adjust: adjustDefaultPortfolio((portfolio, ids, now) =>
    addOrderFixtures(portfolio, ids, now, wallet),
  ),
});

/** One seed for every scenario, so the rich portfolio reads the same whichever scenario holds it. */
const Seed = 20_260_101;

/** The release after the one the app is built as (1.3.0, build 17). */
const OfferedRelease: UpdateOffer = {
  version: '1.4.0',
  buildNumber: '18',
  releaseNotes: '1. 开单页支持按门店快速续费\n2. 短信库存划拨更顺手\n3. 修复若干问题',
  releaseDate: '2026-03-18',
  forceUpdate: false,
  minSupportedVersion: '1.0.0',
  sourceCommit: 'a3f9c21',
  fileName: 'agent-1.4.0.apk',
};

const Scenarios: Readonly<Record<string, Scenario>> = {
  default: { portfolios: { agent001: 'rich' }, updateOffer: null },
  empty: { portfolios: {}, updateOffer: null },
  'update-available': { portfolios: { agent001: 'rich' }, updateOffer: OfferedRelease },
  orders: orderScenario(undefined),
  'orders-reward-only': orderScenario({ principal: 0, reward: 5000 }),
  'orders-no-funds': orderScenario({ principal: 0, reward: 0 }),
  'finance-edges': {
    portfolios: { agent001: 'rich' },
    updateOffer: null,
    terms: { agent001: { depositBalance: ShortDepositBalance } },
    adjust: adjustDefaultPortfolio(applyFinanceEdges),
  },
  'agent-pending-review': {
    portfolios: { agent001: 'rich' },
    updateOffer: null,
    adjust: withAgentStatus(0),
  },
  'agent-frozen': {
    portfolios: { agent001: 'rich' },
    updateOffer: null,
    adjust: withAgentStatus(-1),
  },
  'agent-status-unknown': {
    portfolios: { agent001: 'rich' },
    updateOffer: null,
    adjust: withAgentStatus(7),
  },
  // The lowest level with its deposit paid and a prepaid bonus: a purchase discount of 17 %.
  'discount-17': {
    portfolios: { agent001: 'rich' },
    updateOffer: null,
    terms: { agent001: { signedLevel: 4, depositBalance: 3_000, prepaidBonusRate: 7 } },
  },
  // Stock rows of 3,000, 500 and 0 messages, and one movement of every kind.
  'sms-stock': {
    portfolios: { agent001: 'rich' },
    updateOffer: null,
    adjust: adjustDefaultPortfolio((portfolio, ids, now) => {
      portfolio.sms = scriptedSmsStock(
        ids,
        now,
        portfolio.merchants,
        totalDiscountRateOf(portfolio.agent),
      );
    }),
  },
  // A ticket number holding characters that mean something in a path, a query or a fragment.
  'odd-ticket-number': {
    portfolios: { agent001: 'rich' },
    updateOffer: null,
    adjust: adjustDefaultPortfolio((portfolio, ids, now) =>
      portfolio.tickets.unshift(oddlyNumberedTicket(ids, now)),
    ),
  },
  // A list long enough to scroll through for a while: the benchmark's scrolling runs on it.
  'many-customers': { portfolios: { agent001: 'rich' }, updateOffer: null, merchantCount: 204 },
};

export const ScenarioNames: readonly string[] = Object.keys(Scenarios);

/** Fresh data of a scenario, with every date relative to `now`; undefined for an unknown name. */
export function buildWorld(name: string, now: number): World | undefined {
  const scenario = Object.hasOwn(Scenarios, name) ? Scenarios[name] : undefined;
  if (!scenario) return undefined;
  const random = new Random(Seed);
  const ids = new IdSequences();
  const build = (demo: DemoAgent): Portfolio => {
    const agent = { ...demo, ...scenario.terms?.[demo.account] };
    return (scenario.portfolios[agent.account] ?? 'empty') === 'rich'
      ? richPortfolio(agent, random, ids, now, scenario.merchantCount)
      : emptyPortfolio(agent, random, ids, now);
  };
  const world: World = {
    scenario: name,
    createdAt: now,
    ids,
    portfolios: new Map(DemoAgents.map((agent) => [agent.agentId, build(agent)])),
    updateOffer: scenario.updateOffer,
    pushDevices: new Map(),
    deletedAgentIds: new Set(),
    agentStatuses: new Map(),
  };
  scenario.adjust?.(world);
  return world;
}
