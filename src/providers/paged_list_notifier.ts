import { AsyncState } from './async_state';
import { hasMoreAfter, PagedState } from './paged_state';

/** One page as a list reads it. */
export interface FetchedPage<T> {
  /** The items the list keeps from the page, in the back end's order. */
  readonly items: readonly T[];
  /** The item count the back end reported with the page. */
  readonly total: number;
  /**
   * How many items the back end returned, when the list keeps only some of them: whether
   * another page exists depends on the page as it was sent, not on what was kept.
   */
  readonly pageLength?: number;
}

/** A list without filters. */
export type NoFilters = Readonly<Record<string, never>>;

/** Everything a screen shows of a list: its state and the filters it was read with. */
export interface PagedListSnapshot<T, F> {
  readonly state: AsyncState<PagedState<T>>;
  readonly filters: F;
}

/**
 * A list read page by page. A subclass says how one page is fetched and which filters it keeps.
 *
 * Every read of the first page starts a new generation, and a first page that lands after a
 * newer one was asked for is dropped; a further page is appended only to the very list it was
 * asked for, under unchanged filters. Without that, a slow page of the old filter or keyword
 * could land on (or be appended to) the list of the new one.
 */
export abstract class PagedListNotifier<T, F extends object = NoFilters> {
  #view: PagedListSnapshot<T, F>;
  #generation = 0;
  /** The number of the last list read afresh. */
  #lastListNumber = 0;
  /** The filters the list shown was read with; each change of a filter makes a new object. */
  #shownFilters: F | undefined;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  protected constructor(initialFilters: F) {
    this.#view = Object.freeze({
      state: AsyncState.loading<PagedState<T>>(),
      filters: Object.freeze(initialFilters),
    });
    // A subclass's own fields are set only once this constructor has returned; the first page
    // is asked for after that.
    queueMicrotask(() => {
      if (!this.#disposed) void this.reload();
    });
  }

  protected abstract fetchPage(page: number): Promise<FetchedPage<T>>;

  get state(): AsyncState<PagedState<T>> {
    return this.#view.state;
  }

  get filters(): F {
    return this.#view.filters;
  }

  readonly getView = (): PagedListSnapshot<T, F> => this.#view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /**
   * Reads page 1 again while the list shown stays on screen. A failure over a shown list leaves
   * it as it is and is passed on; with nothing shown, the failure becomes the state.
   */
  refresh(): Promise<void> {
    const shown = this.state.value;
    return this.#replaceWithFirstPage(this.#newListNumber(), (error) => {
      if (shown !== undefined) throw error;
      this.#setState(AsyncState.error(error));
    });
  }

  /** Reads page 1 again; its data or its failure replaces the list. */
  reload(): Promise<void> {
    return this.#replaceWithFirstPage(this.#newListNumber(), (error) =>
      this.#setState(AsyncState.error(error)),
    );
  }

  /**
   * Reads page 1 again, loading meanwhile with the previous list, which a failure also keeps:
   * what a screen asks for after it changed the data the list shows.
   */
  invalidate(): Promise<void> {
    // A page still being fetched belongs to the list being replaced: its footer spinner goes.
    const previous = this.state.value?.copyWith(false);
    this.#setState(AsyncState.loading(previous));
    // The same list brought up to date: a view keeps its place in it.
    return this.#replaceWithFirstPage(previous?.listNumber ?? this.#newListNumber(), (error) =>
      this.#setState(AsyncState.error(error, previous)),
    );
  }

  /**
   * Appends the next page. Does nothing without a list, at its end, or while a page is already
   * being fetched. A failure keeps the list as it was, so the next scroll asks again.
   */
  async loadMore(): Promise<void> {
    const list = this.state.value;
    if (list === undefined || !list.hasMore || list.loadingMore) return;
    // Filters changed since the list shown was read: it is about to be replaced, and its next
    // page would be one of the new filters.
    const filters = this.filters;
    if (this.#shownFilters !== filters) return;
    const pending = list.copyWith(true);
    this.#setState(AsyncState.data(pending));
    const stillPending = () => this.state.value === pending;
    const filtersKept = () => this.filters === filters;
    let next: PagedState<T>;
    try {
      next = await this.#read(
        list.page + 1,
        list.listNumber,
        () => !stillPending() || !filtersKept(),
      );
    } catch (error) {
      if (!stillPending()) return;
      this.#setState(AsyncState.data(list));
      throw error;
    }
    // Replaced meanwhile by a first page: the page belongs to a list no longer shown.
    if (!stillPending()) return;
    this.#setState(
      AsyncState.data(
        filtersKept() ? next.copyWith(false, { items: [...list.items, ...next.items] }) : list,
      ),
    );
  }

  /** The list is no longer shown anywhere: whatever is still in flight is dropped. */
  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    this.#listeners.clear();
  }

  /** Stores changed filters and reloads; equal values change nothing and send nothing. */
  protected updateFilters(changes: Partial<F>): Promise<void> {
    const filters = this.filters;
    const keys = Object.keys(changes) as (keyof F)[];
    if (keys.every((key) => changes[key] === filters[key])) return Promise.resolve();
    this.#view = Object.freeze({
      state: this.#view.state,
      filters: Object.freeze({ ...filters, ...changes }),
    });
    this.#notify();
    return this.reload();
  }

  #newListNumber(): number {
    this.#lastListNumber += 1;
    return this.#lastListNumber;
  }

  async #replaceWithFirstPage(
    listNumber: number,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    const superseded = () => generation !== this.#generation;
    let first: PagedState<T>;
    try {
      first = await this.#read(1, listNumber, superseded);
    } catch (error) {
      if (!superseded()) onFailure(error);
      return;
    }
    if (superseded()) return;
    // A filter change starts a newer read, so the filters now are the ones this page was read with.
    this.#shownFilters = this.filters;
    this.#setState(AsyncState.data(first));
  }

  /**
   * Page `page`, or the first page after it that keeps any item, or the list's last page;
   * stops early once the outcome is of no use any more.
   */
  async #read(page: number, listNumber: number, superseded: () => boolean): Promise<PagedState<T>> {
    for (let p = page; ; p++) {
      const fetched = await this.fetchPage(p);
      const hasMore = hasMoreAfter(p, fetched.pageLength ?? fetched.items.length, fetched.total);
      // A page filtered down to nothing shows nothing to scroll past, so the pages after it
      // would never be asked for.
      if (fetched.items.length > 0 || !hasMore || superseded()) {
        return new PagedState({
          items: fetched.items,
          page: p,
          total: fetched.total,
          hasMore,
          loadingMore: false,
          listNumber,
        });
      }
    }
  }

  #setState(state: AsyncState<PagedState<T>>): void {
    this.#view = Object.freeze({ state, filters: this.#view.filters });
    this.#notify();
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
