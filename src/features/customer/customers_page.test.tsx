// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeadItem } from '../../models/lead';
import { MerchantItem } from '../../models/merchant';
import { setUpPageTest } from '../page_test_kit';
import { CustomersPage, type CustomersPageProps } from './customers_page';

const MERCHANTS = '/agent/portal/merchants';
const LEADS = '/agent/portal/leads';

/** Both lists answer one row, named after the keyword searched. */
const kit = setUpPageTest({
  replies: {
    [`GET ${LEADS}`]: ({ query }) => {
      const keyword = query.get('keyword') ?? '';
      const item = LeadItem.create({ id: 5, name: `赵军${keyword}`, phone: '13800138000' });
      // One row comes with a total of 3, so a tab reading 3 must take it from the total and not
      // from the rows it holds.
      return { status: 200, body: { items: [LeadItem.toJson(item)], total: 3 } };
    },
    [`GET ${MERCHANTS}`]: ({ query }) => {
      const keyword = query.get('keyword') ?? '';
      const item = MerchantItem.create({
        id: 9,
        merchantNo: 'M9',
        name: `华清足道${keyword}`,
        expirationDate: Date.now() + 5 * 86_400_000,
      });
      // This list reports its count as totalCount, where the leads answer with total.
      return { status: 200, body: { items: [MerchantItem.toJson(item)], totalCount: 12 } };
    },
  },
});
const { navigate } = kit;

afterEach(() => {
  // The helper that opens the screen switches to fake timers midway. Without this reset the next
  // test would begin on a stopped clock, while its first waits are meant to run on the real one.
  vi.useRealTimers();
});

/**
 * Tab 1 is the customers and tab 0 the leads. A rerender that stands for a new navigation also
 * passes another arrival value.
 */
const defaults: CustomersPageProps = { initialTab: 1, filter: null, arrival: 'first' };

const page = (props: Partial<CustomersPageProps>) => <CustomersPage {...defaults} {...props} />;

function renderPage(props: Partial<CustomersPageProps> = {}) {
  const view = kit.renderPage(page(props), { pathname: '/customers', canGoBack: false });
  // The new props are laid over the defaults, not over those of the last render, so a rerender has
  // to name everything that should differ from the defaults.
  return { rerender: (next: Partial<CustomersPageProps>) => view.rerenderPage(page(next)) };
}

/** Lets replies and renders that are due land, after `ms` of the clock. */
const pass = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Looks the input up afresh on each call. It throws while the input is absent, which is what lets
 * waitFor use it and try again until it is drawn.
 */
const field = () => {
  const input = document.querySelector<HTMLInputElement>('ion-input.customers-search input');
  if (!input) throw new Error('no search field');
  return input;
};

/** Waits for Ionic to draw the field's native input. */
const fieldDrawn = () => waitFor(field);

/**
 * Replaces the whole text in a single input event, so two calls in a row are two changes and do
 * not append.
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });

/** The keywords of the reads of one list, in order; none for a read without one. */
const keywordsSent = (path: string) =>
  kit
    .sent()
    .filter((sent) => sent.path === path)
    .map((sent) => sent.query.get('keyword'));

const tab = (name: RegExp) => screen.getByRole('tab', { name });

/** The screen drawn with its first pages, then on a clock the test moves. */
async function opened(props: Partial<CustomersPageProps> = {}) {
  const view = renderPage(props);
  await fieldDrawn();
  // The pattern allows no keyword after the name, so it matches rows of an unfiltered read only.
  await waitFor(() => screen.getAllByText(/^(华清足道|赵军)$/));
  // Faked only after the first rows are there, since those waits need real time. Date is not in
  // the list and keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await pass();
  return view;
}

describe('the tabs', () => {
  it('count both lists once they have loaded, whatever the tab', async () => {
    await opened();
    // The customers tab is the one open, so the leads' count shows that the hidden list has been
    // read as well.
    expect(tab(/^线索 3$/)).toBeDefined();
    expect(tab(/^客户 12$/).getAttribute('aria-selected')).toBe('true');
  });

  // What the field then shows is checked in the browser journey.
  it('switch without searching', async () => {
    await opened({ initialTab: 0 });
    type('张三');
    await pass(400);
    fireEvent.click(tab(/^客户/));
    fireEvent.click(tab(/^线索/));
    await pass(400);
    // The only keyword read is the one typed before the switch; going to the other tab and back
    // adds none.
    expect(keywordsSent(LEADS)).toEqual([null, '张三']);
  });
});

describe('the search', () => {
  it('applies only the last text, 400 ms after the last change, trimmed', async () => {
    await opened();
    type('张');
    await pass(300);
    // This change comes 300 ms after the first and starts the wait anew, so the search is due 700
    // ms after the first one, not 400.
    type(' 张三 ');
    await pass(399);
    expect(keywordsSent(MERCHANTS)).toEqual([null]);
    // The last millisecond completes the 400, which pins the delay from both sides.
    await pass(1);
    expect(keywordsSent(MERCHANTS)).toEqual([null, '张三']);
    expect(screen.getByText('华清足道张三')).toBeDefined();
  });

  it.each([
    {
      how: 'the search key',
      // Enter searches without waiting, so the keyword is sent once; a second read would mean the
      // delayed search had survived.
      act: () => fireEvent.keyDown(field(), { key: 'Enter' }),
      keywords: [null, '张三'],
    },
    {
      how: 'the clear button',
      // Nothing had been applied yet, so clearing drops the waiting text and sends no read at all.
      act: () => fireEvent.click(screen.getByRole('button', { name: '清除' })),
      keywords: [null],
    },
  ])('applies at once on $how and drops the pending search', async ({ act: press, keywords }) => {
    await opened();
    type('张三');
    press();
    // Runs well past the 400 ms, so a search left waiting would show up as an extra read.
    await pass(1_000);
    expect(keywordsSent(MERCHANTS)).toEqual(keywords);
  });

  it('clears a keyword already applied', async () => {
    await opened();
    type('张三');
    await pass(400);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await pass();
    // The clock is not moved after the tap, so the third read, again without a keyword, is sent at
    // once and not after the delay.
    expect(keywordsSent(MERCHANTS)).toEqual([null, '张三', null]);
  });

  it('typed on one tab never filters the other tab’s list', async () => {
    await opened({ initialTab: 0 });
    type('张三');
    // The tab changes while the search is still waiting. Neither list may receive the keyword
    // afterwards, not even the one it was typed for.
    fireEvent.click(tab(/^客户/));
    await pass(1_000);
    expect(keywordsSent(LEADS)).toEqual([null]);
    expect(keywordsSent(MERCHANTS)).toEqual([null]);
  });
});

describe('a navigation here', () => {
  // A filter value the chips do not know, such as "expired" here, falls back to 全部.
  it.each([
    { filter: 'expiring', chip: '即将到期' },
    { filter: 'expired', chip: '全部' },
  ])('with filter=$filter marks "$chip"', async ({ filter, chip }) => {
    await opened({ filter });
    expect(screen.getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('true');
  });

  it('applies tab=lead and filter=expiring again while the screen exists', async () => {
    const { rerender } = await opened();
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    rerender({ initialTab: 0, filter: 'expiring', arrival: 'second' });
    await pass();
    expect(tab(/^线索/).getAttribute('aria-selected')).toBe('true');
    // The expiry chip belongs to the customers tab, so the filter can only be seen after going
    // there, although the navigation opened the leads.
    fireEvent.click(tab(/^客户/));
    expect(screen.getByRole('button', { name: '即将到期' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('with filter=expiring shows the customers tab, also after the leads tab', async () => {
    const { rerender } = await opened();
    fireEvent.click(tab(/^线索/));
    // The tab number is the same as on the first arrival, yet the customers come to the front,
    // because this navigation carries a filter for them.
    rerender({ initialTab: 1, filter: 'expiring', arrival: 'second' });
    await pass();
    expect(tab(/^客户/).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: '即将到期' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('without a shortcut keeps the tab as it was', async () => {
    const { rerender } = await opened({ initialTab: 0 });
    fireEvent.click(tab(/^客户/));
    rerender({ initialTab: 1, filter: null, arrival: 'second' });
    await pass();
    expect(tab(/^客户/).getAttribute('aria-selected')).toBe('true');
  });
});

const expiring = () => screen.getByRole('button', { name: '即将到期' });

describe('the chips', () => {
  it('mark a new status only once its rows have come', async () => {
    await opened({ initialTab: 0 });
    fireEvent.click(screen.getByRole('button', { name: '已联系' }));
    // Checked straight after the tap, before the reply can land: the old chip stays pressed as
    // long as its rows are the ones shown.
    expect(screen.getByRole('button', { name: '全部' }).getAttribute('aria-pressed')).toBe('true');
    await pass();
    expect(screen.getByRole('button', { name: '已联系' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The tap on 已联系 reaches the server as status 1 in the latest request.
    expect(kit.sent().at(-1)?.query.get('status')).toBe('1');
  });

  it('follow a filter whose read failed over a list that had failed, and read it again on a tap', async () => {
    kit.answer({ [`GET ${MERCHANTS}`]: () => ({ status: 500, body: {} }) });
    // Renders directly because the usual helper waits for a row, which a failing customer list
    // never draws.
    renderPage();
    await fieldDrawn();
    await waitFor(() => screen.getByRole('button', { name: '全部' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pass();
    const reads = () => kit.sent().filter((sent) => sent.path === MERCHANTS).length;
    fireEvent.click(expiring());
    await pass();
    // With no loaded rows to keep on screen, the chip moves to the tapped filter even though its
    // read failed.
    expect(expiring().getAttribute('aria-pressed')).toBe('true');
    // Counted after the filter's first failed read, so the difference of one belongs to the second
    // tap alone.
    const before = reads();
    fireEvent.click(expiring());
    await pass();
    expect(reads()).toBe(before + 1);
  });
});

describe('the rows', () => {
  it.each([
    { tab: /^客户/, row: '华清足道', location: '/customers/9' },
    { tab: /^线索/, row: '赵军', location: '/leads/5' },
  ])('open $location', async ({ tab: name, row, location }) => {
    // The page opens on the customers, so the leads case depends on the tab tap that follows.
    await opened();
    fireEvent.click(tab(name));
    await pass();
    fireEvent.click(screen.getByText(row));
    expect(navigate).toHaveBeenCalledWith(location, 'forward', 'push');
  });

  it('"新开客户" opens the creation form', async () => {
    await opened();
    fireEvent.click(screen.getByText('新开客户'));
    // Compares only the address of the first navigation and leaves its direction and action open.
    expect(navigate.mock.calls[0]?.[0]).toBe('/customers/create');
  });
});
