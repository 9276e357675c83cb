import { DemoAgents, type DemoAgent } from './data/agents.ts';
import { IdSequences } from './data/ids.ts';
import { emptyPortfolio, richPortfolio, type Portfolio } from './data/portfolio.ts';
import { Random } from './data/random.ts';
import type { UpdateOffer, World } from './data/world.ts';

type PortfolioKind = 'rich' | 'empty';

type Scenario = {
  /** The portfolio of each demo account, by account name; accounts not named get an empty one. */
  readonly portfolios: Readonly<Record<string, PortfolioKind>>;
  readonly updateOffer: UpdateOffer | null;
  /** Customers of a rich portfolio, when not the usual few pages. */
  readonly merchantCount?: number;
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
  const build = (agent: DemoAgent): Portfolio =>
    (scenario.portfolios[agent.account] ?? 'empty') === 'rich'
      ? richPortfolio(agent, random, ids, now, scenario.merchantCount)
      : emptyPortfolio(agent, random, ids, now);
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
