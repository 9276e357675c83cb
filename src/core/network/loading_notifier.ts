/**
 * Whether the global loading indicator shows: it does while at least one counted request is in
 * progress. A tiny store, read with `useSyncExternalStore(subscribe, getSnapshot)`; its
 * functions are bound, so they can be handed on as callbacks.
 */
export class LoadingNotifier {
  #count = 0;
  #shown = false;
  readonly #listeners = new Set<() => void>();

  /** Requests in progress that raised the indicator. */
  get count(): number {
    return this.#count;
  }

  get shown(): boolean {
    return this.#shown;
  }

  readonly show = (): void => {
    this.#count += 1;
    this.#setShown(true);
  };

  /** Never goes below 0, so a stray call cannot hide the indicator of a later request. */
  readonly hide = (): void => {
    if (this.#count > 0) this.#count -= 1;
    if (this.#count === 0) this.#setShown(false);
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): boolean => this.#shown;

  #setShown(shown: boolean): void {
    if (shown === this.#shown) return;
    this.#shown = shown;
    for (const listener of this.#listeners) listener();
  }
}
