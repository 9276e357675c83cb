/** Items a list requests per page. */
export const PAGE_SIZE = 20;

/**
 * Whether a page after page `page` may exist: the page came back full and the back end counts
 * more items than the pages read so far hold. A short page ends the list whatever the count.
 */
export function hasMoreAfter(page: number, pageLength: number, total: number): boolean {
  return pageLength >= PAGE_SIZE && page * PAGE_SIZE < total;
}

interface PagedStateFields<T> {
  /** Every item loaded so far, pages in order. */
  readonly items: readonly T[];
  /** The last page loaded; pages count from 1. */
  readonly page: number;
  /** The item count the back end reported with the last page loaded. */
  readonly total: number;
  readonly hasMore: boolean;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
  /**
   * Which list of its container this is: each list read afresh (a filter change, a pull, a
   * retry) has a new number, which the pages appended to it and a re-read after a change made
   * elsewhere keep. A view starts a list of a new number at its top.
   */
  readonly listNumber: number;
}

/** What a paged list shows: immutable, replaced as a whole on every change. */
export class PagedState<T> implements PagedStateFields<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly total: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly listNumber: number;

  constructor(fields: PagedStateFields<T>) {
    this.items = Object.isFrozen(fields.items) ? fields.items : Object.freeze([...fields.items]);
    this.page = fields.page;
    this.total = fields.total;
    this.hasMore = fields.hasMore;
    this.loadingMore = fields.loadingMore;
    this.listNumber = fields.listNumber;
    Object.freeze(this);
  }

  /**
   * `loadingMore` is always given: a copy never inherits an operation in progress. A copy is
   * the same list, so it keeps its number.
   */
  copyWith(
    loadingMore: boolean,
    changes: Partial<Omit<PagedStateFields<T>, 'loadingMore' | 'listNumber'>> = {},
  ): PagedState<T> {
    return new PagedState({
      items: changes.items ?? this.items,
      page: changes.page ?? this.page,
      total: changes.total ?? this.total,
      hasMore: changes.hasMore ?? this.hasMore,
      loadingMore,
      listNumber: this.listNumber,
    });
  }
}
