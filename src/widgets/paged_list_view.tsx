import { IonContent } from '@ionic/react';
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { logFailure } from '../core/logging/debug_log';
import { extractErrorMessage } from '../core/network/error_utils';
import type { AsyncState } from '../providers/async_state';
import type { PagedState } from '../providers/paged_state';
import { LoadingBlock } from './loading_block';
import { PullToRefresh } from './pull_to_refresh';
import { Spinner } from './spinner';
import { StateView } from './state_view';
import { useListScrollPlace } from './use_list_scroll_place';

/** How close to the end of the list a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 240;

interface PagedListViewProps<T> {
  /** The list container's state. */
  readonly value: AsyncState<PagedState<T>>;
  readonly itemBuilder: (item: T) => ReactNode;
  /**
   * What tells an item from the others of its list (its id): a row keeps its element, and a
   * memoised row its render, when a further page lands.
   */
  readonly itemKey: (item: T) => Key;
  /** Pull to refresh and the retry of a failed first load; the indicator waits for it. */
  readonly onRefresh: () => Promise<void>;
  /** Asked for again and again near the end; the container ignores what it cannot do. */
  readonly onLoadMore: () => Promise<void>;
  readonly emptyTitle: string;
  readonly emptyHint?: string;
  /** Shown first in every form. */
  readonly header?: ReactNode;
}

// Taller than the view by a pixel, so that a short list can still be pulled.
const pullableStyle: CSSProperties = { minHeight: 'calc(100% + 1px)' };

const itemsStyle: CSSProperties = {
  ...pullableStyle,
  boxSizing: 'border-box',
  padding: '4px 12px 90px',
};

/**
 * The space above every row but the first, and above the footer. Rows are stacked as blocks
 * with margins rather than as a flex column with a gap: a block keeps the layout of the rows
 * above a row appended to it, where a flex column lays every row out again, and a further page
 * is drawn a few rows a frame into a list that may hold hundreds.
 */
const spacedStyle: CSSProperties = { marginTop: 8 };

const footerStyle: CSSProperties = {
  ...spacedStyle,
  display: 'flex',
  justifyContent: 'center',
  padding: '16px 0',
};

/**
 * Rows of a further page drawn per frame. A whole page of rows drawn and laid out at once is a
 * long task on a slow phone, felt as a stutter of the scroll it lands in.
 */
const ROWS_PER_FRAME = 5;

const NO_ITEMS: readonly never[] = Object.freeze([]);

/**
 * How many of the list's items are drawn: the rows a further page appends a few a frame, any
 * other list (a first page, one read afresh, brought up to date, shorter) whole at once, so that
 * it never waits.
 */
function useDrawnCount(items: readonly unknown[]): number {
  const [drawn, setDrawn] = useState({ items, count: items.length });
  // Appended to: the rows drawn are still the first ones, each the very same item. A first page
  // is no append: the screen waits for it.
  const appended =
    drawn.count > 0 &&
    drawn.count <= items.length &&
    drawn.items.slice(0, drawn.count).every((item, i) => item === items[i]);
  const count = appended ? drawn.count : items.length;
  if (drawn.items !== items) setDrawn({ items, count });
  useEffect(() => {
    if (count >= items.length) return undefined;
    const frame = requestAnimationFrame(() =>
      setDrawn({ items, count: Math.min(items.length, count + ROWS_PER_FRAME) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [items, count]);
  return count;
}

/** Failures reach the agent as the request's own toast; here they only end the operation. */
const settle = (operation: Promise<void>, what: string) =>
  operation.catch((error: unknown) => logFailure(what, error));

/** Whether the scroller is within reach of its end. It reads the layout: once a frame at most. */
function isNearEnd(scroller: HTMLElement): boolean {
  const maxOffset = scroller.scrollHeight - scroller.clientHeight;
  return scroller.scrollTop >= maxOffset - LOAD_MORE_DISTANCE;
}

/**
 * The keys of the rows: an item's own key, with its repeats counted, since offset paging repeats
 * an item that moved to a later page while the list was being read.
 */
function rowKeys<T>(items: readonly T[], itemKey: (item: T) => Key): string[] {
  const seen = new Map<Key, number>();
  return items.map((item) => {
    const key = itemKey(item);
    const repeat = seen.get(key) ?? 0;
    seen.set(key, repeat + 1);
    return repeat === 0 ? String(key) : `${String(key)}#${repeat}`;
  });
}

/**
 * The content of a page showing a list read page by page: loading, failed, empty or its items,
 * with pull to refresh, asking for the next page near the end. It is the page's `IonContent`,
 * so that it owns the scrolling it watches.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { value, itemBuilder, itemKey, onRefresh, onLoadMore, emptyTitle, emptyHint, header } =
    props;
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useListScrollPlace(value.value?.listNumber);
  const latestLoadMore = useRef(onLoadMore);
  useEffect(() => {
    latestLoadMore.current = onLoadMore;
  });

  // The page's scroller, watched for as long as the view lives. Every scroll asks again near the
  // end, so a failed page is asked for once more by the next scroll; the position is read once a
  // frame, after that frame's scroll events, rather than forcing a layout for each of them.
  useEffect(() => {
    let active = true;
    let frame: number | undefined;
    const check = () => {
      frame = undefined;
      if (scroller.current !== undefined && isNearEnd(scroller.current))
        void settle(latestLoadMore.current(), '加载更多');
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(check);
    };
    void content.current?.getScrollElement().then((element) => {
      if (!active) return;
      scroller.current = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      active = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = undefined;
    };
  }, [scroller]);

  const list = value.value;
  const failed = value.status === 'error';
  const drawnCount = useDrawnCount(list?.items ?? NO_ITEMS);
  // A list too short to scroll (a client-side filter can keep few items of a page) is never
  // scrolled near its end: it asks for the next page itself when new items are drawn so. Only
  // then: a failed page brings back the very items it was asked after, and asking again for
  // them would ask without end; the next scroll or a pull asks again instead.
  const askedAfter = useRef<readonly T[] | undefined>(undefined);
  useEffect(() => {
    if (failed || list?.hasMore !== true || list.loadingMore) return undefined;
    if (askedAfter.current === list.items) return undefined;
    let active = true;
    void content.current?.getScrollElement().then((element) => {
      if (!active) return;
      askedAfter.current = list.items;
      if (isNearEnd(element)) void settle(latestLoadMore.current(), '加载更多');
    });
    return () => {
      active = false;
    };
  }, [failed, list]);

  const refresh = (done: () => void) => void settle(onRefresh(), '刷新列表').then(done);

  return (
    <IonContent ref={content}>
      <PullToRefresh onRefresh={refresh} />
      {body()}
    </IonContent>
  );

  function body(): ReactNode {
    if (failed) {
      return (
        <div style={pullableStyle}>
          {header}
          <StateView
            message={extractErrorMessage(value.error, '加载失败')}
            icon={cloudOffIcon}
            onRetry={() => void settle(onRefresh(), '刷新列表')}
            retryLabel="重试"
          />
        </div>
      );
    }
    if (list === undefined) {
      return (
        <div>
          {header}
          <LoadingBlock height={220} />
        </div>
      );
    }
    if (list.items.length === 0) {
      return (
        <div style={pullableStyle}>
          {header}
          <StateView message={emptyTitle} detail={emptyHint} icon={inboxIcon} />
        </div>
      );
    }
    const keys = rowKeys(list.items, itemKey);
    return (
      <div style={itemsStyle}>
        {header}
        {list.items.slice(0, drawnCount).map((item, index) => (
          <div key={keys[index]} style={index === 0 ? undefined : spacedStyle}>
            {itemBuilder(item)}
          </div>
        ))}
        {(drawnCount < list.items.length || list.hasMore || list.loadingMore) && (
          <div style={footerStyle}>
            <Spinner size={18} stroke={2} />
          </div>
        )}
      </div>
    );
  }
}
