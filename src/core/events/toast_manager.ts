export const TOAST_LIFETIME_MS = 2_000;

/**
 * The one toast on screen. A new toast replaces the shown one and restarts its lifetime. The
 * toast is drawn by a mounted host; while none is mounted, toasts are lost.
 */
export class ToastManager {
  static readonly instance = new ToastManager();

  readonly #hosts = new Set<() => void>();
  #message: string | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string): void {
    if (message === '' || this.#hosts.size === 0) return;
    this.#replace(message);
    this.#timer = setTimeout(() => this.#replace(null), TOAST_LIFETIME_MS);
  }

  /** The text of the toast on screen, or null. */
  readonly current = (): string | null => this.#message;

  /**
   * Mounts a host, which `onChange` tells when the toast changes; returns the function that
   * removes it. Shaped for `useSyncExternalStore`.
   */
  readonly attachHost = (onChange: () => void): (() => void) => {
    this.#hosts.add(onChange);
    return () => {
      this.#hosts.delete(onChange);
    };
  };

  #replace(message: string | null): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#message = message;
    for (const onChange of this.#hosts) onChange();
  }
}
