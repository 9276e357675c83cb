// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type FormAfterAttempt, useSubmissionGuard } from './use_submission_guard';

/** A guard, and the attempts it has let through so far, each ended by the test. */
function guarded() {
  const { result } = renderHook(() => useSubmissionGuard());
  const started: ((after: FormAfterAttempt | Error) => void)[] = [];
  const tap = () =>
    result.current(
      () =>
        new Promise<FormAfterAttempt>((resolve, reject) => {
          started.push((after) => (after instanceof Error ? reject(after) : resolve(after)));
        }),
    );
  return { tap, started };
}

describe('a submission guard', () => {
  it('lets no second attempt start while one runs', async () => {
    const { tap, started } = guarded();
    const first = tap();
    await tap();
    expect(started).toHaveLength(1);
    started[0]!('open');
    await first;
  });

  it.each<{ end: string; ending: FormAfterAttempt | Error; again: boolean }>([
    { end: 'with its form closed', ending: 'closed', again: false },
    { end: 'with its form open', ending: 'open', again: true },
    { end: 'by throwing', ending: new Error('请求失败'), again: true },
  ])('after an attempt that ends $end lets another start: $again', async ({ ending, again }) => {
    const { tap, started } = guarded();
    const first = tap();
    started[0]!(ending);
    await first.catch(() => undefined);
    void tap();
    expect(started).toHaveLength(again ? 2 : 1);
  });
});
