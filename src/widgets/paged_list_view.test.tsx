// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '../core/network/api_exception';
import { AsyncState } from '../providers/async_state';
import { PagedState } from '../providers/paged_state';
import { PagedListView } from './paged_list_view';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

// Outside a browser the toolkit's React layer does not hand attributes to its elements, so the
// refresher misses its slot and says so; every other error still shows.
beforeEach(() => {
  const error = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[ion-refresher]')) error(...args);
  });
});

afterEach(cleanup);

type Value = AsyncState<PagedState<string>>;

const list = (items: readonly string[], hasMore = false, loadingMore = false, listNumber = 1) =>
  new PagedState({ items, page: 1, total: 100, hasMore, loadingMore, listNumber });

function renderList(value: Value, options: { header?: boolean; emptyHint?: string } = {}) {
  const onRefresh = vi.fn<() => Promise<void>>(() => Promise.resolve());
  const onLoadMore = vi.fn<() => Promise<void>>(() => Promise.resolve());
  const view = (next: Value) => (
    <IonApp>
      <PagedListView
        value={next}
        itemBuilder={(item: string) => <p>{item}</p>}
        itemKey={(item: string) => item}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        emptyTitle="还没有订单"
        emptyHint={options.emptyHint}
        header={options.header === true ? <h3>说明</h3> : undefined}
      />
    </IonApp>
  );
  const { rerender } = render(view(value));
  return { onRefresh, onLoadMore, rerender: (next: Value) => rerender(view(next)) };
}

const spinners = () => screen.queryAllByRole('progressbar').length;

/** Gives the list's scroller a geometry, which the test environment does not lay out. */
async function scrollerWith(geometry: { scrollHeight: number; clientHeight: number }) {
  const content = document.querySelector('ion-content');
  if (content === null) throw new Error('no content');
  const scroller = await content.getScrollElement();
  for (const [key, value] of Object.entries(geometry)) {
    Object.defineProperty(scroller, key, { configurable: true, value });
  }
  return {
    /** Scrolls and lets the frame pass in which the view reads the position. */
    scrollTo: async (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    },
  };
}

/**
 * Lets the view finish what it does with its scroller after a render: it asks the content for
 * the scroller first, and the content answers in the order asked.
 */
const scrollerSeen = () =>
  act(async () => {
    await document.querySelector('ion-content')?.getScrollElement();
  });

/** The states a list goes through while a further page is asked for and fails. */
async function failedFurtherPage() {
  const first = list(['单号 1'], true);
  const view = renderList(AsyncState.data(first));
  const scroller = await scrollerWith({ scrollHeight: 700, clientHeight: 800 });
  await waitFor(() => expect(view.onLoadMore).toHaveBeenCalledTimes(1));
  view.rerender(AsyncState.data(first.copyWith(true)));
  // The failure puts back the very list the page was asked after.
  view.rerender(AsyncState.data(first));
  await scrollerSeen();
  return { ...view, scroller };
}

describe('PagedListView', () => {
  describe.each([
    ['loading', AsyncState.loading<PagedState<string>>(), '加载中'],
    [
      'failed',
      AsyncState.error<PagedState<string>>(new BusinessException('订单列表暂不可用')),
      '订单列表暂不可用',
    ],
    ['empty', AsyncState.data(list([])), '还没有订单'],
    ['with items', AsyncState.data(list(['单号 1', '单号 2'])), '单号 1'],
  ])('%s', (_, value, shown) => {
    it('shows its content under the header', () => {
      renderList(value, { header: true });
      const header = screen.getByRole('heading', { name: '说明' });
      const content = screen.queryByText(shown) ?? screen.getByRole('progressbar');
      expect(
        header.compareDocumentPosition(content) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    });
  });

  describe('failed', () => {
    it('shows "加载失败" for an error without a readable text', () => {
      renderList(AsyncState.error(new Error('socket hang up')));
      expect(screen.getByText('加载失败')).toBeTruthy();
    });

    it('retries by refreshing', () => {
      const { onRefresh } = renderList(AsyncState.error(new Error('socket hang up')));
      fireEvent.click(screen.getByText('重试'));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    it('shows the error over the list it had', () => {
      renderList(AsyncState.error(new Error('socket hang up'), list(['单号 1'])));
      expect([screen.queryByText('单号 1'), screen.getByText('加载失败')]).toEqual([
        null,
        expect.anything(),
      ]);
    });
  });

  describe('empty', () => {
    it.each([
      [undefined, ['还没有订单']],
      ['下单后在这里查看', ['还没有订单', '下单后在这里查看']],
    ])('with the hint %j shows %j and no retry', (emptyHint, texts) => {
      renderList(AsyncState.data(list([])), emptyHint === undefined ? {} : { emptyHint });
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('重试')).toBeNull();
    });
  });

  describe('with items', () => {
    it('shows the rows in order, also while it reads again', () => {
      renderList(AsyncState.loading(list(['单号 1', '单号 2', '单号 3'])));
      expect(screen.getAllByText(/^单号/).map((row) => row.textContent)).toEqual([
        '单号 1',
        '单号 2',
        '单号 3',
      ]);
    });

    it.each([
      [false, false, 0],
      [true, false, 1],
      [false, true, 1],
    ])(
      'with more pages %s and one loading %s shows %i footer spinners',
      (hasMore, loadingMore, count) => {
        renderList(AsyncState.data(list(['单号 1'], hasMore, loadingMore)));
        expect(spinners()).toBe(count);
      },
    );

    it('keeps the element of each row when rows are put before it', () => {
      const { rerender } = renderList(AsyncState.data(list(['单号 1', '单号 2'])));
      const second = screen.getByText('单号 2');
      rerender(AsyncState.data(list(['单号 0', '单号 1', '单号 2'])));
      expect(screen.getByText('单号 2')).toBe(second);
    });

    it.each([
      ['the first page', AsyncState.loading<PagedState<string>>()],
      ['a list read afresh', AsyncState.data(list(['单号 1', '单号 2']))],
    ])('draws %s whole at once', (_, before) => {
      const { rerender } = renderList(before);
      const rows = Array.from({ length: 12 }, (_, i) => `单号 ${i + 3}`);
      rerender(AsyncState.data(list(rows)));
      expect(screen.getAllByText(/^单号 \d+$/)).toHaveLength(12);
    });

    it('draws the rows a further page appends a few at a time, each of them in the end', async () => {
      const first = ['单号 1', '单号 2'];
      const { rerender } = renderList(AsyncState.data(list(first)));
      const kept = screen.getByText('单号 2');
      const appended = Array.from({ length: 12 }, (_, i) => `单号 ${i + 3}`);
      rerender(AsyncState.data(list([...first, ...appended])));
      expect(screen.queryByText('单号 14')).toBeNull();
      await waitFor(() => expect(screen.getByText('单号 14')).toBeDefined());
      expect(screen.getByText('单号 2')).toBe(kept);
      expect(screen.getAllByText(/^单号 \d+$/)).toHaveLength(14);
    });

    it('draws an item that paging brought twice as two rows, without a clash of keys', () => {
      renderList(AsyncState.data(list(['单号 1', '单号 2', '单号 2'])));
      expect(screen.getAllByText('单号 2')).toHaveLength(2);
      expect(console.error).not.toHaveBeenCalledWith(
        expect.stringContaining('same key'),
        ...([] as unknown[]),
      );
    });
  });

  describe('asking for the next page', () => {
    it('asks on every scroll step within 240 px of the end, and not before', async () => {
      const { onLoadMore } = renderList(AsyncState.data(list(['单号 1'], false)));
      const scroller = await scrollerWith({ scrollHeight: 2000, clientHeight: 800 });
      await scroller.scrollTo(959);
      expect(onLoadMore).not.toHaveBeenCalled();
      await scroller.scrollTo(960);
      await scroller.scrollTo(1000);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('asks when the list is too short to scroll while more pages exist', async () => {
      const { onLoadMore, rerender } = renderList(AsyncState.loading());
      await scrollerWith({ scrollHeight: 700, clientHeight: 800 });
      rerender(AsyncState.data(list(['单号 1'], true)));
      await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(1));
    });

    it('does not ask by itself when a list that fills the screen is drawn', async () => {
      const { onLoadMore, rerender } = renderList(AsyncState.loading());
      await scrollerWith({ scrollHeight: 2000, clientHeight: 800 });
      rerender(AsyncState.data(list(['单号 1'], true)));
      await scrollerSeen();
      expect(onLoadMore).not.toHaveBeenCalled();
    });

    describe('when the list is too short to scroll and its next page fails', () => {
      it('does not ask again by itself', async () => {
        const { onLoadMore } = await failedFurtherPage();
        expect(onLoadMore).toHaveBeenCalledTimes(1);
      });

      it('asks again on the next scroll, and for new rows that landed', async () => {
        const { onLoadMore, scroller, rerender } = await failedFurtherPage();
        await scroller.scrollTo(0);
        expect(onLoadMore).toHaveBeenCalledTimes(2);
        rerender(AsyncState.data(list(['单号 1', '单号 2'], true)));
        await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(3));
      });
    });

    it('survives a failed page', async () => {
      const { onLoadMore } = renderList(AsyncState.data(list(['单号 1'], true)));
      onLoadMore.mockRejectedValue(new Error('socket hang up'));
      const scroller = await scrollerWith({ scrollHeight: 2000, clientHeight: 800 });
      await scroller.scrollTo(1200);
      await waitFor(() => expect(onLoadMore).toHaveBeenCalled());
    });
  });
  describe('where the list stands', () => {
    const rows = Array.from({ length: 60 }, (_, i) => `单号 ${i + 1}`);

    async function scrolledList() {
      const view = renderList(AsyncState.data(list(rows)));
      const scroller = await scrollerWith({ scrollHeight: 5000, clientHeight: 800 });
      await scroller.scrollTo(1500);
      const content = await document.querySelector('ion-content')!.getScrollElement();
      return { ...view, top: () => content.scrollTop };
    }

    it('starts a list read afresh at its top', async () => {
      const { rerender, top } = await scrolledList();
      rerender(AsyncState.data(list(rows.slice(0, 20), true, false, 2)));
      expect(top()).toBe(0);
    });

    it.each([
      ['a page appended', list([...rows, '单号 61'])],
      ['the same list brought up to date', list(['单号 0', ...rows])],
      ['the list with its footer spinner', list(rows, true, true)],
    ])('stays where it is with %s', async (_, next) => {
      const { rerender, top } = await scrolledList();
      rerender(AsyncState.data(next));
      expect(top()).toBe(1500);
    });
  });
});
