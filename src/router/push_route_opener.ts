import { scalarText } from '../core/json_value';
import type { AuthState } from '../providers/auth_notifier';
import type { PushMap } from '../system_push/system_push';
import { appLocationOf } from '../config/route_table';

export interface AuthSource {
  readonly getSnapshot: () => AuthState;
  readonly subscribe: (listener: () => void) => () => void;
}

const isFirstRestore = (auth: AuthState) => auth.status === 'loading' && auth.value === undefined;

/**
 * Opens the location a tapped notification names, pushed over the current screen. A tap that
 * launched the app arrives while the session is first restored, when every location shows the
 * splash; it is kept and opened once the restore has ended with a session, instead of being
 * lost to the start redirect.
 */
export class PushRouteOpener {
  readonly #auth: AuthSource;
  readonly #push: (location: string) => void;
  #pending: string | null = null;
  #stopWaiting: (() => void) | null = null;

  constructor(auth: AuthSource, push: (location: string) => void) {
    this.#auth = auth;
    this.#push = push;
  }

  readonly open = (payload: PushMap): void => {
    const location = appLocationOf(scalarText(payload.route));
    if (location === null) return;
    if (!isFirstRestore(this.#auth.getSnapshot())) {
      this.#push(location);
      return;
    }
    // A later tap during the restore replaces an earlier one: the agent meant the last.
    this.#pending = location;
    this.#stopWaiting ??= this.#auth.subscribe(this.#restoreChanged);
  };

  readonly #restoreChanged = (): void => {
    const auth = this.#auth.getSnapshot();
    if (isFirstRestore(auth)) return;
    this.#stopWaiting?.();
    this.#stopWaiting = null;
    const location = this.#pending;
    this.#pending = null;
    if (location !== null && auth.status === 'data' && auth.value !== null) this.#push(location);
  };
}
