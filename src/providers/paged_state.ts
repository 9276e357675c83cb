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
}

/** What a paged list shows: immutable, replaced as a whole on every change. */
export class PagedState<T> implements PagedStateFields<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly total: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;

  constructor(fields: PagedStateFields<T>) {
    this.items = Object.isFrozen(fields.items) ? fields.items : Object.freeze([...fields.items]);
    this.page = fields.page;
    this.total = fields.total;
    this.hasMore = fields.hasMore;
    this.loadingMore = fields.loadingMore;
    Object.freeze(this);
  }

  /** `loadingMore` is always given: a copy never inherits an operation in progress. */
  copyWith(
    loadingMore: boolean,
    changes: Partial<Omit<PagedStateFields<T>, 'loadingMore'>> = {},
  ): PagedState<T> {
    return new PagedState({
      items: changes.items ?? this.items,
      page: changes.page ?? this.page,
      total: changes.total ?? this.total,
      hasMore: changes.hasMore ?? this.hasMore,
      loadingMore,
    });
  }
}
