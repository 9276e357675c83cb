import { describe, expect, it } from 'vitest';
import { deferred } from '../core/network/scripted_adapter';
import { UpdateCheckThrottle } from './update_check_throttle';

const T0 = 1_767_225_600_000;

/**
 * A throttle over a check that answers "result-1", "result-2", … unless told to fail, or that
 * waits for `answer` when given one.
 */
function setup(answer?: Promise<string>) {
  let now = T0;
  let checks = 0;
  let failNext: Error | undefined;
  const throttle = new UpdateCheckThrottle(
    async () => {
      checks++;
      if (answer) return answer;
      if (failNext) {
        const failure = failNext;
        failNext = undefined;
        throw failure;
      }
      return `result-${checks}`;
    },
    () => now,
  );
  return {
    throttle,
    checks: () => checks,
    at: (offsetMs: number) => {
      now = T0 + offsetMs;
    },
    failNextWith: (error: Error) => {
      failNext = error;
    },
  };
}

describe('UpdateCheckThrottle', () => {
  it('gives callers that ask while a check runs that same check', async () => {
    const answer = deferred<string>();
    const { throttle, at, checks } = setup(answer.promise);

    const first = throttle.run();
    at(1_000);
    const second = throttle.run();
    answer.resolve('offer');

    expect(await Promise.all([first, second])).toEqual(['offer', 'offer']);
    expect(checks()).toBe(1);
  });

  it.each([
    ['59 s', 59_000, 'result-1', 1],
    ['just under 60 s', 59_999, 'result-1', 1],
    ['60 s', 60_000, 'result-2', 2],
    ['a clock set back', -1, 'result-2', 2],
  ])(
    'after %s reuses a successful result only while it is fresh',
    async (_, offset, result, checks) => {
      const { throttle, at, checks: count } = setup();
      await throttle.run();
      at(offset);

      expect(await throttle.run()).toBe(result);
      expect(count()).toBe(checks);
    },
  );

  it('remembers the time the check completed, not when it started', async () => {
    const answer = deferred<string>();
    const { throttle, at } = setup(answer.promise);
    const running = throttle.run();
    at(30_000);
    answer.resolve('offer');
    await running;
    at(89_000);

    expect(throttle.fresh).toBe('offer');
  });

  it('hands a failure to every caller of that check, remembers nothing and checks again at once', async () => {
    const { throttle, checks, failNextWith } = setup();
    failNextWith(new Error('offline'));

    const callers = [throttle.run(), throttle.run()];
    for (const caller of callers) await expect(caller).rejects.toThrow('offline');
    expect(throttle.fresh).toBeUndefined();

    expect(await throttle.run()).toBe('result-2');
    expect(checks()).toBe(2);
  });

  it('reports the fresh result, and none once it is stale', async () => {
    const { throttle, at } = setup();
    expect(throttle.fresh).toBeUndefined();
    await throttle.run();
    at(59_999);
    expect(throttle.fresh).toBe('result-1');
    at(60_000);
    expect(throttle.fresh).toBeUndefined();
  });
});
