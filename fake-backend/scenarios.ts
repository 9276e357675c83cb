import { DemoAgents, type DemoAgent } from './data/agents.ts';
import { IdSequences } from './data/ids.ts';
import {
  emptyPortfolio,
  richPortfolio,
  totalDiscountRateOf,
  type Portfolio,
} from './data/portfolio.ts';
import { Random } from './data/random.ts';
import { scriptedSmsStock } from './data/sms.ts';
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
  /** Changes to the built portfolios, by account name. */
  readonly reshape?: Readonly<
    Record<string, (portfolio: Portfolio, ids: IdSequences, now: number) => void>
  >;
};

/** One seed for every scenario, so the rich portfolio reads the same whichever scenario holds it. */
const Seed = 20_260_101;

const OfferedRelease: UpdateOffer = {
  version: '1.3.0',
  buildNumber: '130',
  releaseNotes: '1. 开单页支持按门店快速续费\n2. 短信库存划拨更顺手\n3. 修复若干问题',
  releaseDate: '2026-03-18',
  forceUpdate: false,
  minSupportedVersion: '1.0.0',
  sourceCommit: 'a3f9c21',
  fileName: 'agent-1.3.0.apk',
};

const Scenarios: Readonly<Record<string, Scenario>> = {
  default: { portfolios: { agent001: 'rich' }, updateOffer: null },
  empty: { portfolios: {}, updateOffer: null },
  'update-available': { portfolios: { agent001: 'rich' }, updateOffer: OfferedRelease },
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
    reshape: {
      agent001: (portfolio, ids, now) => {
        portfolio.sms = scriptedSmsStock(
          ids,
          now,
          portfolio.merchants,
          totalDiscountRateOf(portfolio.agent),
        );
      },
    },
  },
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
    const portfolio =
      (scenario.portfolios[agent.account] ?? 'empty') === 'rich'
        ? richPortfolio(agent, random, ids, now)
        : emptyPortfolio(agent, random, ids, now);
    scenario.reshape?.[agent.account]?.(portfolio, ids, now);
    return portfolio;
  };
  return {
    scenario: name,
    createdAt: now,
    ids,
    portfolios: new Map(DemoAgents.map((agent) => [agent.agentId, build(agent)])),
    updateOffer: scenario.updateOffer,
    pushDevices: new Map(),
    deletedAgentIds: new Set(),
  };
}
