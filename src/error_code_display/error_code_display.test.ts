import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../core/logging/debug_log';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import {
  ERROR_CODE_DISPLAY_KEY,
  ErrorCodeDisplaySwitch,
  ErrorCodeVersionTaps,
} from './error_code_display';

const LOAD_FAILED = '🔴 [读取「显示错误码」开关失败，按默认不显示] ';
const SAVE_FAILED = '🔴 [保存「显示错误码」开关失败，本次运行内仍按切换后的状态显示] ';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
  vi.useRealTimers();
});

/** Lets background saves on the in-memory store run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ErrorCodeDisplaySwitch', () => {
  describe('load', () => {
    it.each([
      ['"true"', 'true', true],
      ['"false"', 'false', false],
    ])('reads a stored %s', async (_case, stored, expected) => {
      const display = new ErrorCodeDisplaySwitch(
        () => new MemoryKeyValueStore({ [ERROR_CODE_DISPLAY_KEY]: stored }),
      );
      await display.load();
      expect(display.enabled).toBe(expected);
      expect(lines).toEqual([]);
    });

    it('is off without a stored value', async () => {
      const display = new ErrorCodeDisplaySwitch(() => new MemoryKeyValueStore());
      await display.load();
      expect(display.enabled).toBe(false);
      expect(lines).toEqual([]);
    });

    const failingGet = new MemoryKeyValueStore();
    failingGet.failOn('get', new Error('disk I/O'));
    it.each<[string, () => KeyValueStore, string]>([
      [
        'a value that is not a boolean',
        () => new MemoryKeyValueStore({ [ERROR_CODE_DISPLAY_KEY]: 'yes' }),
        'TypeError: stored value is not a boolean: "yes"',
      ],
      ['a failing read', () => failingGet, 'Error: disk I/O'],
      [
        'a store that cannot be reached',
        () => {
          throw new Error('plugin missing');
        },
        'Error: plugin missing',
      ],
    ])('logs %s and stays off', async (_case, store, logged) => {
      const display = new ErrorCodeDisplaySwitch(store);
      await expect(display.load()).resolves.toBeUndefined();
      expect(display.enabled).toBe(false);
      expect(lines).toEqual([LOAD_FAILED + logged]);
    });
  });

  describe('toggle', () => {
    it('returns the new value at once and stores it as text', async () => {
      const store = new MemoryKeyValueStore();
      const display = new ErrorCodeDisplaySwitch(() => store);

      expect(display.toggle()).toBe(true);
      expect(display.enabled).toBe(true);
      await settle();
      expect(store.values.get(ERROR_CODE_DISPLAY_KEY)).toBe('true');

      expect(display.toggle()).toBe(false);
      await settle();
      expect(store.values.get(ERROR_CODE_DISPLAY_KEY)).toBe('false');
    });

    it('stores the last toggled value when an earlier save is slower', async () => {
      vi.useFakeTimers();
      const values = new Map<string, string>();
      const delays = [100, 10];
      const slowStore: KeyValueStore = {
        get: async () => null,
        remove: async () => {},
        set: (key, value) =>
          new Promise((resolve) =>
            setTimeout(() => {
              values.set(key, value);
              resolve();
            }, delays.shift()),
          ),
      };
      const display = new ErrorCodeDisplaySwitch(() => slowStore);

      display.toggle();
      display.toggle();
      await vi.runAllTimersAsync();

      expect(display.enabled).toBe(false);
      expect(values.get(ERROR_CODE_DISPLAY_KEY)).toBe('false');
    });

    it('keeps the new value for the run when the save fails, and saves again later', async () => {
      const store = new MemoryKeyValueStore();
      store.failOn('set', new Error('disk full'));
      const display = new ErrorCodeDisplaySwitch(() => store);

      expect(display.toggle()).toBe(true);
      await settle();
      expect(display.enabled).toBe(true);
      expect(lines).toEqual([`${SAVE_FAILED}Error: disk full`]);

      store.heal();
      display.toggle();
      await settle();
      expect(store.values.get(ERROR_CODE_DISPLAY_KEY)).toBe('false');
    });
  });
});

function setUpTaps() {
  let now = 1_000_000;
  const display = new ErrorCodeDisplaySwitch(() => new MemoryKeyValueStore());
  const taps = new ErrorCodeVersionTaps(() => now, display);
  const reports: string[] = [];
  /** Taps at the given offsets from the start, returning what each tap returned. */
  const tapAt = (...offsets: number[]) =>
    offsets.map((offset) => {
      now = 1_000_000 + offset;
      return taps.tap((text) => reports.push(text));
    });
  return { display, tapAt, reports };
}

/** What seven taps of one series return: only the first is the start of a series. */
const FULL_SERIES = [true, false, false, false, false, false, false];

describe('ErrorCodeVersionTaps', () => {
  it('toggles once after seven taps within 2 s of the first, and reports the new state', () => {
    const { display, tapAt, reports } = setUpTaps();

    expect(tapAt(0, 300, 600, 900, 1200, 1500, 2000)).toEqual(FULL_SERIES);
    expect(display.enabled).toBe(true);
    expect(reports).toEqual(['已显示错误码']);
  });

  it('starts a new series with the eighth tap, and seven more switch back', () => {
    const { display, tapAt, reports } = setUpTaps();
    tapAt(0, 1, 2, 3, 4, 5, 6);

    expect(tapAt(7, 8, 9, 10, 11, 12, 13)).toEqual(FULL_SERIES);
    expect(display.enabled).toBe(false);
    expect(reports).toEqual(['已显示错误码', '已关闭错误码显示']);
  });

  it('measures the window from the first tap, not the previous one', () => {
    const { display, tapAt, reports } = setUpTaps();

    expect(tapAt(0, 400, 800, 1200, 1600, 2000, 2001)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(display.enabled).toBe(false);
    expect(reports).toEqual([]);
    // The tap at 2 001 ms began the series that these six taps complete.
    tapAt(2100, 2200, 2300, 2400, 2500, 2600);
    expect(display.enabled).toBe(true);
  });
});
