import { debugLog, describeError } from '../logging/debug_log';

/** Something to tell the agent, emitted by any part of the app and shown by the root. */
export abstract class UiEvent {
  /** Asks the bus to drop the event when it repeats the last de-duplicated toast. */
  readonly dedupe: boolean;

  protected constructor(dedupe: boolean) {
    this.dedupe = dedupe;
  }
}

export class ShowToastEvent extends UiEvent {
  readonly message: string;

  constructor(message: string, dedupe = true) {
    super(dedupe);
    this.message = message;
  }
}

/** The session has ended; the root signs the agent out and shows `message`. */
export class SessionExpiredEvent extends UiEvent {
  readonly message: string;

  constructor(message: string) {
    super(false);
    this.message = message;
  }
}

export const SESSION_EXPIRED_EVENT = Object.freeze(
  new SessionExpiredEvent('登录已过期，请重新登录'),
);

export type UiEventListener = (event: UiEvent) => void;

const DEDUPE_WINDOW_MS = 1_000;

interface Subscription {
  readonly listener: UiEventListener;
}

/**
 * The app-wide channel of UI events. Listeners receive each event after the emitting code has
 * returned, in the order of emission; a listener added later gets no earlier events. Toasts that
 * are empty, or repeat the last toast let through within 1 000 ms, are dropped, so a burst of
 * failing requests shows one message.
 */
export class UiEventBus {
  static readonly instance = new UiEventBus();

  readonly #subscriptions = new Set<Subscription>();
  readonly #now: () => number;
  #lastToast: { readonly message: string; readonly at: number } | undefined;

  /**
   * `now` is a monotonic clock in milliseconds: on the wall clock, setting the device's time back
   * would silence every repeat of the last toast until the clock caught up again.
   */
  constructor(now: () => number = () => performance.now()) {
    this.#now = now;
  }

  emit(event: UiEvent): void {
    if (event instanceof ShowToastEvent && this.#drops(event)) return;
    // The listeners of the moment of emission; one that unsubscribes before delivery is skipped.
    const receivers = [...this.#subscriptions];
    queueMicrotask(() => {
      for (const subscription of receivers) {
        if (this.#subscriptions.has(subscription)) deliver(subscription.listener, event);
      }
    });
  }

  /** Returns the function that ends the subscription. */
  subscribe(listener: UiEventListener): () => void {
    const subscription: Subscription = { listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  #drops(toast: ShowToastEvent): boolean {
    if (toast.message === '') return true;
    if (!toast.dedupe) return false;
    const now = this.#now();
    const last = this.#lastToast;
    if (
      last !== undefined &&
      last.message === toast.message &&
      Math.trunc(now - last.at) < DEDUPE_WINDOW_MS
    ) {
      // Not remembered: repeats are measured from the toast that was last shown.
      return true;
    }
    this.#lastToast = { message: toast.message, at: now };
    return false;
  }
}

function deliver(listener: UiEventListener, event: UiEvent): void {
  try {
    listener(event);
  } catch (error) {
    debugLog(`UiEventBus error: ${describeError(error)}`);
  }
}

/** Shows a screen's own message; a repeat within the de-duplication window is dropped. */
export function showToast(text: string): void {
  UiEventBus.instance.emit(new ShowToastEvent(text));
}
