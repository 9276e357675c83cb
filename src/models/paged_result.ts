import {
  int,
  list,
  nested,
  notWritten,
  optional,
  replyOnlyRecord,
  type ReaderOf,
  type RecordOf,
} from './record';

/** One page of a list reply. Pages are only read, never written. */
function pagedResultKind<T extends object>(item: ReaderOf<T>) {
  return replyOnlyRecord(`PagedResult<${item.name}>`, {
    items: list(item),
    totalCount: int(),
    page: int(1),
    pageSize: int(20),
  });
}

/** The lead list's page: the same shape with its count under "total". */
function leadPagedResultKind<T extends object>(item: ReaderOf<T>) {
  return replyOnlyRecord(`LeadPagedResult<${item.name}>`, {
    items: list(item),
    total: int(),
    page: int(1),
    pageSize: int(20),
  });
}

export type PagedResult<T extends object> = RecordOf<ReturnType<typeof pagedResultKind<T>>>;
export type LeadPagedResult<T extends object> = RecordOf<ReturnType<typeof leadPagedResultKind<T>>>;
export type PagedResultKind<T extends object> = ReturnType<typeof pagedResultKind<T>>;
export type LeadPagedResultKind<T extends object> = ReturnType<typeof leadPagedResultKind<T>>;

/**
 * One kind per item kind, made once: pages of different item kinds are different kinds and
 * never equal, and pages of the same item kind share one kind so that they compare by value.
 */
function memoised<K>(make: (item: ReaderOf<any>) => K) {
  const kinds = new Map<ReaderOf<unknown>, K>();
  return (item: ReaderOf<unknown>): K => {
    let kind = kinds.get(item);
    if (!kind) {
      kind = make(item);
      kinds.set(item, kind);
    }
    return kind;
  };
}

const pagedKinds = memoised(pagedResultKind);
const leadPagedKinds = memoised(leadPagedResultKind);

export const PagedResult = {
  of: <T extends object>(item: ReaderOf<T>) => pagedKinds(item) as PagedResultKind<T>,
};

export const LeadPagedResult = {
  of: <T extends object>(item: ReaderOf<T>) => leadPagedKinds(item) as LeadPagedResultKind<T>,
};

/**
 * The one page of movements that a balance view carries under "txns": absent when missing or
 * null, and never written back.
 */
export function movementPage<T extends object>(item: ReaderOf<T>) {
  return notWritten(optional(nested(PagedResult.of(item))));
}
