import axios, { type AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ScriptedAdapter, type Outcome } from '../scripted_adapter';
import { installSteps, type RequestStep } from './request_step';

interface Scenario {
  outcome: Outcome;
  /** The step whose request handler refuses. */
  refusedBy?: number;
  /** The step whose failure handler completes the request with a reply. */
  recoveredBy?: number;
  log: string[];
  succeeds: boolean;
}

const scenarios: [string, Scenario][] = [
  [
    'a reply',
    {
      outcome: { status: 200 },
      log: ['request 1', 'request 2', 'request 3', 'send', 'reply 1', 'reply 2', 'reply 3'],
      succeeds: true,
    },
  ],
  [
    'a failure',
    {
      outcome: { status: 500 },
      log: ['request 1', 'request 2', 'request 3', 'send', 'failure 1', 'failure 2', 'failure 3'],
      succeeds: false,
    },
  ],
  [
    'a refusal before sending',
    {
      outcome: { status: 200 },
      refusedBy: 2,
      log: ['request 1', 'request 2', 'failure 1', 'failure 2', 'failure 3'],
      succeeds: false,
    },
  ],
  [
    // The later reply handlers see the reply, which is what lets the loading step count a
    // request completed by its resend down.
    'a failure completed with a reply',
    {
      outcome: { status: 401 },
      recoveredBy: 1,
      log: ['request 1', 'request 2', 'request 3', 'send', 'failure 1', 'reply 2', 'reply 3'],
      succeeds: true,
    },
  ],
];

describe('installSteps', () => {
  it.each(scenarios)('runs the handlers in step order for %s', async (_, scenario) => {
    const log: string[] = [];
    const backend = new ScriptedAdapter(() => {
      log.push('send');
      return scenario.outcome;
    });
    const client = axios.create({ baseURL: 'https://api.example.test', adapter: backend.adapter });
    const steps: RequestStep[] = [1, 2, 3].map((n) => ({
      onRequest(config) {
        log.push(`request ${n}`);
        if (n === scenario.refusedBy) throw new Error('refused');
        return config;
      },
      onReply(response) {
        log.push(`reply ${n}`);
        return response;
      },
      onError(error): AxiosResponse {
        log.push(`failure ${n}`);
        if (n !== scenario.recoveredBy) throw error;
        const { config } = error as AxiosError;
        return { data: 'resent', status: 200, statusText: '', headers: {}, config: config! };
      },
    }));
    installSteps(client, steps);

    const succeeded = await client.get('/x').then(
      () => true,
      () => false,
    );
    expect(log).toEqual(scenario.log);
    expect(succeeded).toBe(scenario.succeeds);
  });
});
