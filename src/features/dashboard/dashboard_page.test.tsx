// @vitest-environment happy-dom
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Outcome } from '../../core/network/scripted_adapter';
import { AgentDashboard, AgentMe, UserInfo } from '../../models/agent_profile';
import { LeadItem } from '../../models/lead';
import { KpiItem } from '../../models/settlement';
import { TicketItem } from '../../models/ticket';
import { AgentSession, type AuthNotifier, resetAuthNotifier } from '../../providers/auth_notifier';
import { AsyncState } from '../../providers/async_state';
import { createQueryClient } from '../../providers/query_client';
import { setUpPageTest } from '../page_test_kit';
import { DashboardPage } from './dashboard_page';
import { useDashboardRefresh } from './use_dashboard_refresh';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. It dates a lead some days back.
 */
const DAY = 86_400_000;

/**
 * The default figures all differ, so a test can find each by its text alone: 12,345.5 is drawn as
 * ¥12,345.50, 800 as ¥800.00 and 42 as 42 家.
 */
const FIGURES = AgentDashboard.create({
  unsettledAmount: 12_345.5,
  settledAmount: 800,
  merchantCount: 42,
  newMerchantCount: 3,
  expiringMerchantCount: 2,
});

/**
 * The three rates differ as well, so a pill that took the wrong one would show a wrong number.
 */
const AGENT = AgentMe.create({
  agentId: 7,
  name: '王海涛',
  levelName: '高级代理',
  commissionRate: 35,
  prepaidBonusRate: 5,
  totalDiscountRate: 40,
});

const ok = (body: unknown): Outcome => ({ status: 200, body });
/**
 * Gives the length under both `totalCount` and `total`, so the same helper serves the merchants,
 * the leads and the tickets.
 */
const page = (items: readonly object[]) =>
  ok({ items, totalCount: items.length, total: items.length });
/**
 * Numbers the tickets from T1, so `tickets(8)` gives T1 to T8 and a test can name a row by its
 * place.
 */
const tickets = (count: number) =>
  page(
    Array.from({ length: count }, (_, i) =>
      TicketItem.toJson(TicketItem.create({ ticketNo: `T${i + 1}` })),
    ),
  );
/**
 * A list of one, because the card takes the first entry of the reply. `fields` is spread last and
 * can replace the period too.
 */
const kpi = (fields: Partial<Parameters<typeof KpiItem.create>[0]>) =>
  ok([KpiItem.toJson(KpiItem.create({ period: '2026-03', ...fields }))]);

/**
 * With these replies every block of the page loads. A test passes `answer` only the endpoints it
 * is about, and the rest keep the replies given here.
 */
const kit = setUpPageTest({
  replies: {
    'GET /agent/portal/dashboard': () => ok(AgentDashboard.toJson(FIGURES)),
    'GET /agent/portal/merchants': () => page([]),
    'GET /agent/portal/leads': () => page([]),
    'GET /agent/portal/tickets': () => tickets(2),
    'GET /agent/portal/kpis': () => kpi({ achievementRate: 92 }),
  },
});
const { answer, navigate } = kit;

/**
 * Assigned anew before each test, so the calls counted in one test do not carry over to the next.
 */
let reloadProfile: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Puts a stub in place of the auth notifier. Its state is built once, outside `getSnapshot`, so
 * each read returns the same object, and `subscribe` never reports a change. With `null` the state
 * is loaded but holds no session, which is how a test gets a page without a profile.
 */
function signIn(agent: AgentMe | null) {
  const state = AsyncState.data(
    agent && new AgentSession(UserInfo.create({ id: agent.agentId }), agent),
  );
  resetAuthNotifier({
    subscribe: () => () => undefined,
    getSnapshot: () => state,
    reloadProfile,
  } as unknown as AuthNotifier);
}

beforeEach(() => {
  // Must come before `signIn`, which copies the current value of `reloadProfile` into the stub.
  reloadProfile = vi.fn<() => Promise<void>>(() => Promise.resolve());
  signIn(AGENT);
});

afterEach(() => {
  resetAuthNotifier();
});

/**
 * Only the refresh test passes a client of its own, because it has to reach the page's queries
 * from outside the page.
 */
const renderDashboard = (queryClient?: QueryClient) =>
  kit.renderPage(<DashboardPage />, { pathname: '/dashboard', canGoBack: false, queryClient });

/** The card holding a text, as the agent taps it. */
const cardOf = (text: string) => {
  // The selector looks for the written `role` attribute, so a plain `button` element without one
  // would not match.
  const card = screen.getByText(text).closest<HTMLElement>('[role="button"]');
  // Names the text in the failure, where a null card would only fail later, at the click.
  if (!card) throw new Error(`"${text}" is not on a card`);
  return card;
};

/**
 * Relies on the markup of a row: the dot is the element directly before the title.
 */
const dotOf = async (title: string) =>
  (await screen.findByText(title)).previousElementSibling as HTMLElement;

/** The drawn colour of a text; figures sit in a box that carries their style. */
const colorIn = (element: HTMLElement) =>
  getComputedStyle(element.parentElement ?? element).color.toUpperCase();

describe('the app bar', () => {
  it('shows the agent with the discount pills', async () => {
    renderDashboard();
    expect(await screen.findByText('王海涛')).toBeDefined();
    expect(screen.getByText('高级代理')).toBeDefined();
    expect(screen.getByText('分佣 35%')).toBeDefined();
    // The discount pill shows the prepaid bonus rate of 5, not the total of 40.
    expect(screen.getByText('折扣 5%')).toBeDefined();
  });

  it('before the profile is known, shows the placeholders and no badge', async () => {
    // Replaces the agent signed in by `beforeEach`, and must run before the render, since the stub
    // reports no later change.
    signIn(null);
    renderDashboard();
    expect(await screen.findByText('合作商')).toBeDefined();
    expect(screen.getByText('—')).toBeDefined();
    expect(screen.queryByText(/分佣/)).toBeNull();
  });
});

describe('the figures', () => {
  it('show the amounts and counts, each card opening its tab', async () => {
    renderDashboard();
    // Only the first figure has to be awaited. The others come from the same reply and are drawn
    // with it.
    expect(await screen.findByText('¥12,345.50')).toBeDefined();
    expect(screen.getByText('本月已结算 ¥800.00')).toBeDefined();
    expect(screen.getByText('42 家')).toBeDefined();
    expect(screen.getByText('本月新增 3 家')).toBeDefined();

    for (const [label, location] of [
      ['待结算佣金', '/settlement'],
      ['名下客户', '/customers'],
      ['30 天内到期', '/customers?filter=expiring'],
    ] as const) {
      // `navigate` only records the call, so the dashboard stays rendered and one render serves
      // all three taps.
      fireEvent.click(cardOf(label));
      // A switch of tabs replaces the history entry: back does not return through it.
      expect(navigate).toHaveBeenLastCalledWith(location, 'none', 'pop');
    }
  });

  // The switch lies between 0 and 1: a single expiring customer already turns the figure amber,
  // and 0 leaves it in the normal text colour.
  it.each([
    { expiring: 2, hint: '去续费', color: '#B45309' },
    { expiring: 1, hint: '去续费', color: '#B45309' },
    { expiring: 0, hint: '暂无到期', color: '#1C1917' },
  ])('with $expiring expiring customers read "$hint"', async ({ expiring, hint, color }) => {
    answer({
      'GET /agent/portal/dashboard': () =>
        ok(
          AgentDashboard.toJson(
            AgentDashboard.create({ merchantCount: 40, expiringMerchantCount: expiring }),
          ),
        ),
    });
    renderDashboard();
    await screen.findByText(hint);
    // Looks inside this card only, so the hint and the count are shown to belong together.
    const card = within(cardOf('30 天内到期'));
    expect(card.getByText(hint)).toBeDefined();
    expect(colorIn(card.getByText(`${expiring} 家`))).toBe(color);
  });

  describe('when their read fails', () => {
    it('show only their own error view, and "重试" keeps it until the new reply', async () => {
      // Only the figures fail here. The to-dos and the KPI keep their default replies, and their
      // texts show that the blocks load apart from each other.
      answer({ 'GET /agent/portal/dashboard': () => ({ status: 503, body: {} }) });
      renderDashboard();
      expect(await screen.findByText('工作台数据加载失败')).toBeDefined();
      expect(await screen.findByText('工单 T1 处理中')).toBeDefined();
      expect(await screen.findByText('2026-03 考核')).toBeDefined();
      expect(screen.getAllByText('重试')).toHaveLength(1);

      // The second reply is held back so the page can be looked at while the retry is still
      // reading.
      const reply = deferred<Outcome>();
      answer({ 'GET /agent/portal/dashboard': () => reply.promise });
      fireEvent.click(screen.getByText('重试'));
      // Two requests are the first load and the retry. Without this wait the next check could pass
      // before the retry had begun.
      await waitFor(() =>
        expect(kit.sent().filter(({ path }) => path.endsWith('/dashboard'))).toHaveLength(2),
      );
      expect(screen.getByText('工作台数据加载失败')).toBeDefined();

      reply.resolve(ok(AgentDashboard.toJson(FIGURES)));
      expect(await screen.findByText('¥12,345.50')).toBeDefined();
      expect(screen.queryByText('工作台数据加载失败')).toBeNull();
    });
  });
});

describe('the quick actions', () => {
  // The three pushes lay a screen over the shell. The leads are a part of the customers tab, so
  // that action switches tabs and carries the 'none' and 'pop' of a switch.
  it.each([
    { label: '新开客户', location: '/customers/create', direction: 'forward', action: 'push' },
    { label: '开单', location: '/orders/create', direction: 'forward', action: 'push' },
    { label: '跟进线索', location: '/customers?tab=lead', direction: 'none', action: 'pop' },
    { label: '提工单', location: '/tickets', direction: 'forward', action: 'push' },
  ])('"$label" opens $location', async ({ label, location, direction, action }) => {
    renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(navigate).toHaveBeenCalledWith(location, direction, action);
  });
});

describe('the to-do card', () => {
  it('shows the first six of eight, counts all eight, and opens a tapped one', async () => {
    // Merchants and leads stay empty by default, so the eight tickets are all the to-dos there
    // are.
    answer({ 'GET /agent/portal/tickets': () => tickets(8) });
    renderDashboard();
    expect(await screen.findByText('8 条')).toBeDefined();
    // Comparing the whole array checks the order and the cut at once: T7 and T8 would match the
    // pattern too, and must not be there.
    expect(screen.getAllByText(/^工单 T\d 处理中$/).map((row) => row.textContent)).toEqual(
      ['T1', 'T2', 'T3', 'T4', 'T5', 'T6'].map((no) => `工单 ${no} 处理中`),
    );
    fireEvent.click(screen.getByText('工单 T3 处理中'));
    expect(navigate).toHaveBeenCalledWith('/tickets/T3', 'forward', 'push');
  });

  // The number ends in half of a surrogate pair. Such a string has no UTF-8 form, so it cannot be
  // percent-encoded into a URL.
  it('shows a ticket whose number no location can name as a to-do without a link', async () => {
    answer({
      'GET /agent/portal/tickets': () =>
        page(
          ['T\uD83D', 'T2'].map((ticketNo) => TicketItem.toJson(TicketItem.create({ ticketNo }))),
        ),
    });
    renderDashboard();
    const plain = await screen.findByText('工单 T\uD83D 处理中');
    expect(plain.closest('button')).toBeNull();
    // The plain row is tapped first, so a navigation from it would stand before T2 in the recorded
    // calls.
    fireEvent.click(plain);
    fireEvent.click(screen.getByText('工单 T2 处理中'));
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/tickets/T2']);
  });

  it('marks urgent to-dos red and the others amber', async () => {
    // Created five days before now, which is where the 5 in the expected title comes from.
    const stale = LeadItem.create({ id: 9, name: '老周足道', createdTime: Date.now() - 5 * DAY });
    answer({
      'GET /agent/portal/leads': () => page([LeadItem.toJson(stale)]),
      'GET /agent/portal/tickets': () => tickets(1),
    });
    renderDashboard();
    expect((await dotOf('老周足道 · 线索 5 天未跟进')).style.background).toBe('#EF4444');
    expect((await dotOf('工单 T1 处理中')).style.background).toBe('#F59E0B');
  });

  it('says so when there is nothing to do', async () => {
    // The other two lists are empty by default, so this leaves no source with a to-do.
    answer({ 'GET /agent/portal/tickets': () => tickets(0) });
    renderDashboard();
    // This is the count in the card's header; the next text is the body of the same card.
    expect(await screen.findByText('没有待办')).toBeDefined();
    expect(screen.getByText('今天没有要紧事')).toBeDefined();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('shows a failed read inside the card, with a retry', async () => {
    // One failing source is enough to fail the whole card, although the tickets are answered. The
    // message comes from the timeout itself, not from the card's fallback text.
    answer({ 'GET /agent/portal/leads': () => ({ failure: 'timeout' }) });
    renderDashboard();
    expect(await screen.findByText('今天要做的')).toBeDefined();
    expect(await screen.findByText('请求超时，请稍后重试')).toBeDefined();
    expect(screen.getByText('¥12,345.50')).toBeDefined();

    // An empty set drops the failing reply and brings back the defaults, so the retry can succeed.
    answer({});
    // A string matches the full text of an element, so this finds the button and not the message,
    // which also contains 重试.
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('工单 T1 处理中')).toBeDefined();
  });
});

describe('the KPI card', () => {
  // Tests each bound from both sides: 79 and 80 for red to amber, 99 and 100 for amber to green.
  it.each([
    { rate: 79, color: '#B91C1C' },
    { rate: 80, color: '#B45309' },
    { rate: 99, color: '#B45309' },
    { rate: 100, color: '#047857' },
  ])('draws $rate% in $color', async ({ rate, color }) => {
    answer({ 'GET /agent/portal/kpis': () => kpi({ achievementRate: rate }) });
    renderDashboard();
    const figure = await screen.findByText(`${rate}%`);
    // The figure carries its colour itself here, so its own style is read and not its parent's.
    expect(getComputedStyle(figure).color.toUpperCase()).toBe(color);
  });

  it.each([
    { isSnapshot: true, pill: '已封账' },
    { isSnapshot: false, pill: '实时统计' },
  ])(
    'of a period with isSnapshot $isSnapshot reads "$pill" and opens the KPI screen',
    async ({ isSnapshot, pill }) => {
      answer({ 'GET /agent/portal/kpis': () => kpi({ achievementRate: 92, isSnapshot }) });
      renderDashboard();
      expect(await screen.findByText(pill)).toBeDefined();
      fireEvent.click(cardOf('2026-03 考核'));
      expect(navigate).toHaveBeenCalledWith('/kpi', 'forward', 'push');
    },
  );

  // Both cases leave the block without a current result: an empty list has no first entry, and a
  // failed read does not have the status it asks for.
  it.each<{ what: string; reply: () => Outcome }>([
    { what: 'an empty list', reply: () => ok([]) },
    { what: 'a failed read', reply: () => ({ status: 500, body: {} }) },
  ])('is left out for $what, without a message', async ({ reply }) => {
    answer({ 'GET /agent/portal/kpis': reply });
    renderDashboard();
    expect(await screen.findByText('工单 T1 处理中')).toBeDefined();
    // An absence proves nothing before the reply is in. The test waits for the request, then lets
    // one timer turn pass so the reply can reach the page.
    await waitFor(() => expect(kit.sent().some(({ path }) => path.endsWith('/kpis'))).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText(/考核/)).toBeNull();
    expect(screen.queryByText('重试')).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('reads every block again and ends only when the profile reload has ended', async () => {
    const profile = deferred<void>();
    // Holds the first reload open, so the blocks can finish while the profile is still being read.
    reloadProfile.mockReturnValueOnce(profile.promise);
    // The page and the hook must share this client, or the hook would invalidate queries the page
    // does not use.
    const queryClient = createQueryClient();
    renderDashboard(queryClient);
    // The first load has to end before the replies change, so the new texts below can only come
    // from a second read.
    expect(await screen.findByText('工单 T1 处理中')).toBeDefined();
    expect(await screen.findByText('2026-03 考核')).toBeDefined();
    answer({
      'GET /agent/portal/dashboard': () =>
        ok(AgentDashboard.toJson(AgentDashboard.create({ unsettledAmount: 1 }))),
      'GET /agent/portal/tickets': () => tickets(3),
      'GET /agent/portal/kpis': () => kpi({ achievementRate: 101 }),
    });

    // happy-dom does not deliver the refresher's own event to React, so the handler is driven
    // directly, beside the page, on the page's query client.
    const done = vi.fn<() => void>();
    const { result } = renderHook(useDashboardRefresh, {
      wrapper: ({ children }) => (
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      ),
    });
    // Not awaited yet: the promise stays pending until the profile resolves, and awaiting it here
    // would hang the test.
    const refreshed = result.current(done);

    expect(await screen.findByText('¥1.00')).toBeDefined();
    expect(await screen.findByText('工单 T3 处理中')).toBeDefined();
    expect(await screen.findByText('101%')).toBeDefined();
    expect(reloadProfile).toHaveBeenCalledOnce();
    // By now all the blocks show their new values, so only the profile can be holding `done` back.
    expect(done).not.toHaveBeenCalled();

    profile.resolve();
    await refreshed;
    expect(done).toHaveBeenCalledOnce();
  });
});
