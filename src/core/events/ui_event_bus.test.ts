/*
 * Checks which events the bus drops, how it times repeats and when listeners get what it lets
 * through. The cases build their own bus instead of using the shared instance, so no remembered
 * toast or subscription passes from one to the next. Most drive a hand-set clock, emit in one
 * synchronous burst, then await `settle` before comparing the texts received, since delivery is
 * queued as a microtask.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../logging/debug_log';
import {
  SESSION_EXPIRED_EVENT,
  SessionExpiredEvent,
  ShowToastEvent,
  UiEventBus,
  type UiEvent,
} from './ui_event_bus';

/** Lets every queued delivery run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The prefix keeps a session end distinguishable from a toast carrying the same text, which one
 * drop case relies on.
 */
function describeEvent(event: UiEvent): string {
  if (event instanceof ShowToastEvent) return event.message;
  if (event instanceof SessionExpiredEvent) return `expired: ${event.message}`;
  return 'other';
}

/**
 * The bus reads `now` through the closure, so assigning it moves that bus's clock without any
 * timer.
 */
function setUp() {
  let now = 0;
  const bus = new UiEventBus(() => now);
  const received: string[] = [];
  bus.subscribe((event) => received.push(describeEvent(event)));
  /** Emits each event at its time on the bus's clock. */
  const emitAt = (...steps: [number, UiEvent][]) => {
    for (const [at, event] of steps) {
      // Must come before the emit: the drop decision reads the clock inside `emit`, not at
      // delivery.
      now = at;
      bus.emit(event);
    }
  };
  return { bus, received, emitAt };
}

const toast = (message: string) => new ShowToastEvent(message);

describe('UiEventBus', () => {
  describe('drop rules', () => {
    // Each row holds a title, timed steps and the texts expected. In the truncation row, 1000.3 -
    // 0.4 = 999.9 becomes 999, still under 1000, so the repeat is dropped. In the renewal row,
    // 1200 is measured from 0 rather than from the dropped toast at 500, so it passes.
    it.each<[string, [number, UiEvent][], string[]]>([
      [
        'a repeat 999 ms later is dropped',
        [
          [0, toast('A')],
          [999, toast('A')],
        ],
        ['A'],
      ],
      [
        'a repeat 1 000 ms later is shown',
        [
          [0, toast('A')],
          [1000, toast('A')],
        ],
        ['A', 'A'],
      ],
      [
        'the elapsed time is truncated to whole milliseconds',
        [
          [0.4, toast('A')],
          [1000.3, toast('A')],
        ],
        ['A'],
      ],
      [
        'a dropped repeat does not renew the time',
        [
          [0, toast('A')],
          [500, toast('A')],
          [1200, toast('A')],
        ],
        ['A', 'A'],
      ],
      [
        'only the last text is remembered',
        [
          [0, toast('A')],
          [100, toast('B')],
          [300, toast('A')],
        ],
        ['A', 'B', 'A'],
      ],
      [
        'an empty text is dropped and not remembered',
        [
          [0, toast('A')],
          [100, toast('')],
          [200, new ShowToastEvent('', false)],
          [300, toast('A')],
        ],
        ['A'],
      ],
      ['a blank text is not empty', [[0, toast(' ')]], [' ']],
      [
        'a toast without de-duplication passes and is not remembered',
        [
          [0, toast('A')],
          [100, new ShowToastEvent('A', false)],
          [200, toast('A')],
        ],
        ['A', 'A'],
      ],
      [
        'the end of a session is never dropped',
        [
          [0, SESSION_EXPIRED_EVENT],
          [1, SESSION_EXPIRED_EVENT],
          [2, toast('登录已过期，请重新登录')],
        ],
        [
          'expired: 登录已过期，请重新登录',
          'expired: 登录已过期，请重新登录',
          '登录已过期，请重新登录',
        ],
      ],
    ])('%s', async (_case, steps, expected) => {
      const { received, emitAt } = setUp();
      emitAt(...steps);
      await settle();
      expect(received).toEqual(expected);
    });
  });

  describe('with its own clock', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('measures repeats on the monotonic clock, so setting the device time back silences nothing', async () => {
      // Only `Date` is faked; `settle` needs the real `setTimeout` to resolve.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T12:00:00+08:00'));
      const monotonic = vi.spyOn(performance, 'now').mockReturnValue(10_000);
      const bus = new UiEventBus();
      const received: string[] = [];
      bus.subscribe((event) => received.push(describeEvent(event)));

      bus.emit(toast('A'));
      vi.setSystemTime(new Date('2026-03-01T11:00:00+08:00'));
      // The monotonic clock advances by exactly 1000 ms, just outside the window, while the wall
      // clock falls back an hour. Measured on `Date`, the difference would be negative and the
      // second toast would be dropped.
      monotonic.mockReturnValue(11_000);
      bus.emit(toast('A'));
      await settle();

      expect(received).toEqual(['A', 'A']);
    });
  });

  describe('delivery', () => {
    it('reaches listeners after the emitting code has returned, in order', async () => {
      const { received, emitAt } = setUp();
      emitAt([0, toast('A')], [1, SESSION_EXPIRED_EVENT], [2, toast('B')]);
      // Still empty because microtasks cannot run until this synchronous code yields.
      expect(received).toEqual([]);
      await settle();
      expect(received).toEqual(['A', 'expired: 登录已过期，请重新登录', 'B']);
    });

    it('replays nothing to a later listener and stops at unsubscribe', async () => {
      const { bus, emitAt } = setUp();
      const late: string[] = [];
      emitAt([0, toast('A')]);
      const unsubscribe = bus.subscribe((event) => late.push(describeEvent(event)));
      await settle();
      emitAt([2000, toast('B')]);
      // B was emitted while this listener was subscribed but is not yet delivered. The bus checks
      // the subscription again at delivery, so B is skipped too.
      unsubscribe();
      emitAt([4000, toast('C')]);
      await settle();
      expect(late).toEqual([]);
    });

    it('logs a throwing listener and still serves it and the others', async () => {
      const lines: string[] = [];
      const restoreSink = setDebugSink((line) => lines.push(line));
      try {
        const { bus, received, emitAt } = setUp();
        let calls = 0;
        // Subscribed between the two recording listeners, so the test covers those served before
        // and after the throw.
        bus.subscribe(() => {
          calls += 1;
          throw new Error('listener broke');
        });
        const after: string[] = [];
        bus.subscribe((event) => after.push(describeEvent(event)));

        emitAt([0, toast('A')], [1, toast('B')]);
        await settle();

        expect(received).toEqual(['A', 'B']);
        expect(after).toEqual(['A', 'B']);
        // Two calls show that throwing does not end the subscription.
        expect(calls).toBe(2);
        expect(lines).toEqual([
          'UiEventBus error: Error: listener broke',
          'UiEventBus error: Error: listener broke',
        ]);
      } finally {
        // The sink is module-wide state, so it is put back even when an expectation fails.
        restoreSink();
      }
    });
  });
});
