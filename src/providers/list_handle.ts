import { useMemo, useSyncExternalStore } from 'react';
import { type AuthNotifier, isSignedOut } from './auth_notifier';
import type { PagedListNotifier } from './paged_list_notifier';

type AnyList = PagedListNotifier<any, any>;

/**
 * The one container of a paged list, shared by every screen that watches it and discarded
 * when the last of them stops: the next screen to watch it starts again from page 1 and the
 * initial filters.
 */
export class ListHandle<N extends AnyList> {
  readonly #create: () => N;
  #list: N | undefined;
  #watchers = 0;
  /** Stops watching the session for a list read ahead that no screen has watched yet. */
  #stopReadAhead: (() => void) | undefined;

  constructor(create: () => N) {
    this.#create = create;
  }

  /** The container, created on first read. */
  read(): N {
    this.#list ??= this.#create();
    return this.#list;
  }

  /**
   * Creates the list before any screen watches it, so that its first page is on its way while
   * the screen's code and the session are still coming. It was read for the session held at
   * this moment alone: unless a screen watches it first, it goes as soon as `auth` settles
   * without a session (a restore that failed) or later loses it.
   */
  readAhead(auth: Pick<AuthNotifier, 'subscribe' | 'getSnapshot'>): void {
    if (this.#list !== undefined || isSignedOut(auth.getSnapshot())) return;
    this.read();
    // Heard only until the list is first watched or discarded.
    this.#stopReadAhead = auth.subscribe(() => {
      if (isSignedOut(auth.getSnapshot())) this.#discard();
    });
  }

  /** Counts a watcher for as long as the returned function is not called. */
  readonly subscribe = (_onChange: () => void): (() => void) => {
    this.#watchers += 1;
    // Watched now: its screen goes with the session, and the list with its last watcher.
    this.#endReadAhead();
    this.read();
    return () => {
      this.#watchers -= 1;
      // Deferred, so that a screen that stops and at once starts watching again (React's
      // strict mode re-runs every effect) keeps the list instead of reading it anew.
      queueMicrotask(() => this.#discardIfUnwatched());
    };
  };

  readonly getSnapshot = (): N => this.read();

  /**
   * After a change elsewhere: a watched list reads page 1 again with its filters, showing the
   * previous list meanwhile; an unwatched one is discarded.
   */
  invalidate(): void {
    if (this.#list === undefined) return;
    if (this.#watchers > 0) {
      void this.#list.invalidate();
      return;
    }
    this.#discard();
  }

  #endReadAhead(): void {
    this.#stopReadAhead?.();
    this.#stopReadAhead = undefined;
  }

  #discardIfUnwatched(): void {
    if (this.#watchers === 0) this.#discard();
  }

  #discard(): void {
    this.#endReadAhead();
    this.#list?.dispose();
    this.#list = undefined;
  }
}

/** What a screen reads of a list: its state, its filters, and the container to call. */
export type WatchedList<N extends AnyList> = ReturnType<N['getView']> & { readonly list: N };

/** Watches a list for as long as the calling component is mounted. */
export function useWatchedList<N extends AnyList>(handle: ListHandle<N>): WatchedList<N> {
  const list = useSyncExternalStore(handle.subscribe, handle.getSnapshot);
  const view = useSyncExternalStore(list.subscribe, list.getView);
  return useMemo(() => ({ ...view, list }) as WatchedList<N>, [view, list]);
}
