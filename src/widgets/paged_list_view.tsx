import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { logFailure } from '../core/logging/debug_log';
import { extractErrorMessage } from '../core/network/error_utils';
import type { AsyncState } from '../providers/async_state';
import type { PagedState } from '../providers/paged_state';
import { LoadingBlock } from './loading_block';
import { Spinner } from './spinner';
import { StateView } from './state_view';

/** How close to the end of the list a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 240;

interface PagedListViewProps<T> {
  /** The list container's state. */
  readonly value: AsyncState<PagedState<T>>;
  readonly itemBuilder: (item: T) => ReactNode;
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

const rowsStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8 };

const footerStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  padding: '16px 0',
};

/** Failures reach the agent as the request's own toast; here they only end the operation. */
const settle = (operation: Promise<void>, what: string) =>
  operation.catch((error: unknown) => logFailure(what, error));

/** Asks for the next page once the scroller is within reach of its end. */
function askNearEnd(scroller: HTMLElement, loadMore: () => Promise<void>): void {
  const maxOffset = scroller.scrollHeight - scroller.clientHeight;
  if (scroller.scrollTop >= maxOffset - LOAD_MORE_DISTANCE) void settle(loadMore(), '加载更多');
}

/**
 * The content of a page showing a list read page by page: loading, failed, empty or its items,
 * with pull to refresh, asking for the next page near the end. It is the page's `IonContent`,
 * so that it owns the scrolling it watches.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { value, itemBuilder, onRefresh, onLoadMore, emptyTitle, emptyHint, header } = props;
  const content = useRef<HTMLIonContentElement>(null);
  const latestLoadMore = useRef(onLoadMore);
  useEffect(() => {
    latestLoadMore.current = onLoadMore;
  });

  // The page's scroller, watched for as long as the view lives.
  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let active = true;
    const onScroll = () => {
      if (scroller !== undefined) askNearEnd(scroller, latestLoadMore.current);
    };
    void content.current?.getScrollElement().then((element) => {
      if (!active) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      active = false;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);

  const list = value.value;
  const failed = value.status === 'error';
  // A list too short to scroll (a client-side filter can keep few items of a page) is never
  // scrolled near its end: it asks for the next page itself whenever it is drawn so.
  useEffect(() => {
    if (failed || list?.hasMore !== true || list.loadingMore) return undefined;
    let active = true;
    void content.current?.getScrollElement().then((element) => {
      if (active) askNearEnd(element, latestLoadMore.current);
    });
    return () => {
      active = false;
    };
  }, [failed, list]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) =>
    void settle(onRefresh(), '刷新列表').then(() => event.detail.complete());

  return (
    <IonContent ref={content}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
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
    return (
      <div style={itemsStyle}>
        {header}
        <div style={rowsStyle}>
          {list.items.map((item, index) => (
            <div key={index}>{itemBuilder(item)}</div>
          ))}
          {(list.hasMore || list.loadingMore) && (
            <div style={footerStyle}>
              <Spinner size={18} stroke={2} />
            </div>
          )}
        </div>
      </div>
    );
  }
}
