import { ChallengeRegistry } from './challenges.ts';
import { attestationKeyFromEnv } from './client_attestation.ts';
import type { Portfolio } from './data/portfolio.ts';
import type { World } from './data/world.ts';
import { InjectionRegistry } from './injections.ts';
import { LoginKeyRing } from './login_keys.ts';
import { RequestLog } from './request_log.ts';
import { buildWorld } from './scenarios.ts';
import { TokenRegistry } from './tokens.ts';

/** The lifetime of the access tokens that sign-ins and refreshes hand out, unless a reset says otherwise. */
export const DefaultAccessTokenTtlSeconds = 3600;

/** Everything the fake holds between requests: the scenario's data and what the tests have steered. */
export class BackendState {
  readonly tokens = new TokenRegistry();
  readonly injections = new InjectionRegistry();
  readonly requests = new RequestLog();
  /** Survives a reset: a key a client has already fetched stays good until it is rotated. */
  readonly loginKeys = new LoginKeyRing();
  readonly challenges = new ChallengeRegistry();
  readonly attestationKey: Buffer = attestationKeyFromEnv();
  /** The scenario a reset without a name returns to: the one the fake was started with. */
  readonly startScenario: string;
  accessTokenTtlSeconds = DefaultAccessTokenTtlSeconds;
  /** Refresh-token grants asked for since the last reset, answered or refused. */
  refreshGrants = 0;
  #world: World;

  constructor(scenario: string) {
    const world = buildWorld(scenario, Date.now());
    if (!world) throw new Error(`unknown scenario "${scenario}"`);
    this.startScenario = scenario;
    this.#world = world;
  }

  get world(): World {
    return this.#world;
  }

  /**
   * Fresh data of the scenario, and nothing left of what tests injected, sent or were issued;
   * false for an unknown name.
   */
  reset(scenario: string, accessTokenTtlSeconds = DefaultAccessTokenTtlSeconds): boolean {
    const world = buildWorld(scenario, Date.now());
    if (!world) return false;
    this.#world = world;
    this.tokens.clear();
    this.injections.clear();
    this.requests.clear();
    this.challenges.clear();
    this.accessTokenTtlSeconds = accessTokenTtlSeconds;
    this.refreshGrants = 0;
    return true;
  }

  portfolioOf(agentId: number): Portfolio {
    const portfolio = this.#world.portfolios.get(agentId);
    if (!portfolio) throw new Error(`no portfolio for agent ${agentId}`);
    return portfolio;
  }
}
