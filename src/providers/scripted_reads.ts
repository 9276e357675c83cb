/**
 * Test support: a stand-in for one read of the portal client that the test answers call by
 * call, so that replies can arrive late, fail, or come back in any order.
 */
import { LeadPagedResult, PagedResult } from '../models/paged_result';
import type { ReaderOf } from '../models/record';

export interface PendingRead<A extends unknown[], R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

export class ScriptedReads<A extends unknown[], R> {
  readonly calls: PendingRead<A, R>[] = [];

  readonly read = (...args: A): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      this.calls.push({ args, resolve, reject });
    });

  /** The latest call; a test that expects one fails plainly when there is none. */
  get last(): PendingRead<A, R> {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error('no read was made');
    return call;
  }
}

/** Lets every reply already given reach the state it leads to. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const pageOf = <T extends object>(
  kind: ReaderOf<T>,
  items: readonly T[],
  totalCount: number,
) => PagedResult.of(kind).create({ items, totalCount });

export const leadPageOf = <T extends object>(
  kind: ReaderOf<T>,
  items: readonly T[],
  total: number,
) => LeadPagedResult.of(kind).create({ items, total });
