import { logFailure } from '../core/logging/debug_log';
import type { KeyValueStore } from '../platform/key_value_store';
import { platform } from '../platform/platform';

export const ERROR_CODE_DISPLAY_KEY = 'error_code_display_enabled';

const LOAD_FAILED = '读取「显示错误码」开关失败，按默认不显示';
const SAVE_FAILED = '保存「显示错误码」开关失败，本次运行内仍按切换后的状态显示';

/** The preferences store keeps texts only, so the switch is written as "true" or "false". */
function parseStored(stored: string): boolean {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  throw new TypeError(`stored value is not a boolean: ${JSON.stringify(stored)}`);
}

/**
 * Whether back-end error codes and trace ids stay visible in the texts agents read. Off until
 * loaded; neither loading nor saving ever fails towards the caller.
 */
export class ErrorCodeDisplaySwitch {
  #enabled = false;
  // Saves run one after another, so the stored value is always the last one toggled; saves
  // running side by side could finish out of order and persist an older value.
  #saving: Promise<void> = Promise.resolve();
  readonly #store: () => KeyValueStore;

  /** `store` is asked for the store on every use, so a store that cannot be reached is logged too. */
  constructor(store: () => KeyValueStore = () => platform().preferences) {
    this.#store = store;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  async load(): Promise<void> {
    try {
      const stored = await this.#store().get(ERROR_CODE_DISPLAY_KEY);
      this.#enabled = stored === null ? false : parseStored(stored);
    } catch (error) {
      logFailure(LOAD_FAILED, error);
    }
  }

  /** Flips the switch and returns the new value at once; the save happens in the background. */
  toggle(): boolean {
    const value = !this.#enabled;
    this.#enabled = value;
    this.#saving = this.#saving.then(() => this.#save(value));
    return value;
  }

  async #save(value: boolean): Promise<void> {
    try {
      await this.#store().set(ERROR_CODE_DISPLAY_KEY, String(value));
    } catch (error) {
      logFailure(SAVE_FAILED, error);
    }
  }
}

/** The app's one switch, loaded at start-up. */
export const ErrorCodeDisplay = new ErrorCodeDisplaySwitch();

const SERIES_WINDOW_MS = 2_000;
const TAPS_TO_TOGGLE = 7;

/**
 * Counts taps on the version line: seven taps within 2 s of the series' first tap flip the
 * error-code display. One per screen.
 */
export class ErrorCodeVersionTaps {
  readonly #clock: () => number;
  readonly #display: Pick<ErrorCodeDisplaySwitch, 'toggle'>;
  #seriesStart: number | undefined;
  #count = 0;

  constructor(
    clock: () => number = Date.now,
    display: Pick<ErrorCodeDisplaySwitch, 'toggle'> = ErrorCodeDisplay,
  ) {
    this.#clock = clock;
    this.#display = display;
  }

  /**
   * Registers one tap; true for the first tap of a series. `onToggled` receives the text that
   * reports the new state when this tap flips the switch.
   */
  tap(onToggled: (text: string) => void): boolean {
    const now = this.#clock();
    // Measured from the series' first tap, not from the previous one.
    if (this.#seriesStart === undefined || now - this.#seriesStart > SERIES_WINDOW_MS) {
      this.#seriesStart = now;
      this.#count = 0;
    }
    this.#count += 1;
    const first = this.#count === 1;
    if (this.#count === TAPS_TO_TOGGLE) {
      this.#seriesStart = undefined;
      this.#count = 0;
      onToggled(this.#display.toggle() ? '已显示错误码' : '已关闭错误码显示');
    }
    return first;
  }
}
