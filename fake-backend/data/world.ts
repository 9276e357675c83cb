import type { IdSequences } from './ids.ts';
import type { Portfolio } from './portfolio.ts';

/** A release the update check offers; the package itself is served by the fake. */
export type UpdateOffer = {
  version: string;
  buildNumber: string;
  releaseNotes: string;
  releaseDate: string;
  forceUpdate: boolean;
  minSupportedVersion: string | null;
  sourceCommit: string | null;
  fileName: string;
};

export type PushDevice = {
  agentId: number;
  provider: number;
  deviceCode: string;
  registrationId: string;
  registeredAt: number;
};

/** The whole in-memory state of one scenario run; a reset replaces it. */
export type World = {
  readonly scenario: string;
  readonly createdAt: number;
  readonly ids: IdSequences;
  readonly portfolios: ReadonlyMap<number, Portfolio>;
  readonly updateOffer: UpdateOffer | null;
  /** Keyed by provider and device code: one device holds one registration. */
  readonly pushDevices: Map<string, PushDevice>;
  readonly deletedAgentIds: Set<number>;
  /** The review status "/me" reports, by agent id; an agent not named is approved (1). */
  readonly agentStatuses: Map<number, number>;
};

export function pushDeviceKey(provider: number, deviceCode: string): string {
  return `${provider}:${deviceCode}`;
}
