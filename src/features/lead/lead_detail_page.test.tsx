// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, type Outcome } from '../../core/network/scripted_adapter';
import { LeadFollowUp, LeadItem } from '../../models/lead';
import { FollowUpDrafts } from '../../providers/follow_up_drafts';
import { findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import { LeadDetailPage } from './lead_detail_page';

const LEAD_ID = 12;
const LEAD_PATH = `/agent/portal/leads/${LEAD_ID}`;
const FOLLOW_UPS_PATH = `${LEAD_PATH}/followUps`;
const PHONE_PATH = `${LEAD_PATH}/phone`;
// 2026-03-05 09:30 in Asia/Shanghai.
const CREATED = Date.parse('2026-03-05T09:30:00+08:00');

/**
 * The overrides are spread last, so they win over the defaults: `leadOf({ status: 1 })` is the
 * same lead with only its status changed. The defaults leave out every optional field, which is
 * what the bare-profile test relies on.
 */
const leadOf = (fields: Partial<Parameters<typeof LeadItem.create>[0]> = {}) =>
  LeadItem.create({
    id: LEAD_ID,
    leadNo: 'L20260305001',
    type: 0,
    name: '陈先生',
    phone: '13800138000',
    status: 0,
    createdTime: CREATED,
    ...fields,
  });

/**
 * Category 0 is an ordinary record; passing 1 gives one that the page greys.
 */
const followUpOf = (content: string, category = 0) =>
  LeadFollowUp.create({
    leadId: LEAD_ID,
    category,
    content,
    operatorName: '王海涛',
    createdTime: CREATED,
  });

const ok = (body: unknown): Outcome => ({ status: 200, body });
/**
 * Replies go through `toJson`, so the page has to parse them as it would a server's answer. The
 * helper returns a function because the scripted replies are called per request.
 */
const leadReply = (lead: LeadItem) => () => ok(LeadItem.toJson(lead));
const followUpsReply = (records: readonly LeadFollowUp[]) => () =>
  ok(records.map((record) => LeadFollowUp.toJson(record)));

/**
 * The replies in force unless a test overrides them through `answer`: a bare lead, no follow-ups,
 * and a save that succeeds. Tests that begin with a failure call `answer({})` to fall back to
 * these before retrying.
 */
const kit = setUpPageTest({
  replies: {
    [`GET ${LEAD_PATH}`]: leadReply(leadOf()),
    [`GET ${FOLLOW_UPS_PATH}`]: followUpsReply([]),
    [`POST ${FOLLOW_UPS_PATH}`]: () => ({ status: 204 }),
  },
});
const { answer, sentTo, toasts, navigate, launcher } = kit;

const renderPage = () =>
  kit.renderPage(<LeadDetailPage leadId={LEAD_ID} />, { pathname: LEAD_PATH });

/**
 * Waits for the lead number, which appears only after the lead has been read. Call it before any
 * of the synchronous lookups below.
 */
const headerShown = () => screen.findByText('L20260305001');
/**
 * Climbs two levels from the lead number to the element that encloses the header's content, so
 * that a pill is looked up there and not elsewhere on the page.
 */
const headerCard = () => screen.getByText('L20260305001').parentElement!.parentElement!;
/**
 * Found by class and fill rather than by label, since the label gives way to a progress bar while
 * a call is being prepared.
 */
const callButton = () => document.querySelector('.lead-actions ion-button[fill="outline"]')!;
/**
 * Throws when the button is missing, whereas `queryButton` returns null; use the latter to assert
 * absence.
 */
const button = (name: string) => screen.getByText(name, { selector: 'ion-button' });
const queryButton = (name: string) => screen.queryByText(name, { selector: 'ion-button' });
/** The labels of the profile's rows, in the order shown. */
const profileLabels = () =>
  [...document.querySelectorAll('.lead-detail-body > :nth-child(2) > div > span:first-child')].map(
    (label) => label.textContent,
  );

// Only status 2, already converted, withdraws the convert button. Status 9 stands for a number the
// app does not know: its pill shows a dash and converting stays on offer.
describe('the header', () => {
  it.each([
    { status: 0, pill: '待跟进', converts: true },
    { status: 1, pill: '已联系', converts: true },
    { status: 2, pill: '已转商户', converts: false },
    { status: 3, pill: '无效', converts: true },
    { status: 9, pill: '—', converts: true },
  ])('for status $status shows "$pill"; converting offered: $converts', async (row) => {
    // Set before rendering, because the page requests the lead as soon as it mounts.
    answer({ [`GET ${LEAD_PATH}`]: leadReply(leadOf({ status: row.status })) });
    renderPage();
    await headerShown();
    expect(within(headerCard()).getByText(row.pill)).toBeDefined();
    expect(queryButton('转成客户') !== null).toBe(row.converts);
    expect(button('打电话')).toBeDefined();
  });

  // An empty string and null must read alike: the headline falls back from the store name to the
  // contact's name, and the source falls back to 官网留资.
  it.each([
    { storeName: '金汤足道', source: '抖音', headline: '金汤足道', subline: '抖音' },
    { storeName: '', source: '', headline: '陈先生', subline: '官网留资' },
    { storeName: null, source: null, headline: '陈先生', subline: '官网留资' },
  ])(
    'with store name "$storeName" and source "$source" reads "$headline"',
    async ({ storeName, source, headline, subline }) => {
      answer({ [`GET ${LEAD_PATH}`]: leadReply(leadOf({ storeName, source })) });
      renderPage();
      await headerShown();
      expect(document.querySelector('.lead-headline')?.textContent).toBe(headline);
      expect(document.querySelector('.lead-subline')?.textContent).toBe(
        `预约演示 · ${subline} · 03-05 09:30`,
      );
    },
  );

  it('"转成客户" opens the creation form for this lead', async () => {
    renderPage();
    await headerShown();
    fireEvent.click(button('转成客户'));
    expect(navigate).toHaveBeenCalledWith(`/customers/create?leadId=${LEAD_ID}`, 'forward', 'push');
  });

  it('titles the page with the name once the lead is read', async () => {
    // Holding the reply open keeps the page in its loading state long enough to see the fallback
    // title; an immediate reply could replace it first.
    const reply = deferred<Outcome>();
    answer({ [`GET ${LEAD_PATH}`]: () => reply.promise });
    renderPage();
    expect(await screen.findByText('线索详情')).toBeDefined();
    reply.resolve(ok(LeadItem.toJson(leadOf())));
    expect(await screen.findByText('陈先生', { selector: 'ion-title' })).toBeDefined();
  });
});

describe('the profile', () => {
  it('of a bare lead holds the contact and the city only', async () => {
    renderPage();
    await headerShown();
    expect(profileLabels()).toEqual(['联系人', '联系电话', '城市']);
    expect(screen.getByText('138 0013 8000')).toBeDefined();
    // `getByText` throws on more than one match, so this also proves that the city is the only row
    // showing a dash.
    expect(screen.getByText('—')).toBeDefined();
    expect(screen.queryByText('补充说明')).toBeNull();
  });

  it('of a full lead holds every row, in order, and the note', async () => {
    const lead = leadOf({
      phone: '138****8000',
      province: '浙江省',
      city: '杭州市',
      format: '足浴',
      scale: '20 间房',
      org: '金汤团队',
      resource: '两家门店',
      assignedAt: CREATED,
      content: '想先看演示',
    });
    answer({ [`GET ${LEAD_PATH}`]: leadReply(lead) });
    renderPage();
    await headerShown();
    expect(profileLabels()).toEqual([
      '联系人',
      '联系电话',
      '城市',
      '门店业态',
      '门店规模',
      '团队名称',
      '现有资源',
      '分派时间',
    ]);
    // The masked number passes through unchanged, unlike the plain one, which is grouped as 138
    // 0013 8000.
    expect(screen.getByText('138****8000')).toBeDefined();
    expect(screen.getByText('浙江省 杭州市')).toBeDefined();
    expect(screen.getByText('补充说明')).toBeDefined();
    expect(screen.getByText('想先看演示')).toBeDefined();
  });
});

describe('when the lead cannot be read', () => {
  it('shows the failure over the whole page, and "重试" reads it again', async () => {
    answer({ [`GET ${LEAD_PATH}`]: () => ({ status: 404, body: {} }) });
    renderPage();
    expect(await screen.findByText('线索不存在或不属于你')).toBeDefined();
    // The follow-ups card is not even mounted, since the cards are rendered only once a lead has
    // been read.
    expect(screen.queryByText('跟进记录')).toBeNull();

    answer({});
    fireEvent.click(button('重试'));
    await headerShown();
    // One failed read plus one from the button. A third would mean that the 404 was also being
    // retried automatically.
    expect(sentTo('GET', LEAD_PATH)).toHaveLength(2);
  });
});

describe('the follow-ups', () => {
  it('list the records in the order received, greying category 1', async () => {
    answer({
      [`GET ${FOLLOW_UPS_PATH}`]: followUpsReply([
        followUpOf('【电话】约了周三'),
        followUpOf('系统分派', 1),
      ]),
    });
    renderPage();
    const items = await screen.findAllByRole('listitem');
    // The order is part of the assertion: the page must neither sort the records nor move the
    // greyed one.
    expect(items.map((item) => item.querySelector('div')?.textContent)).toEqual([
      '【电话】约了周三',
      '系统分派',
    ]);
    expect(within(items[0]!).getByText('03-05 09:30 · 王海涛')).toBeDefined();
  });

  it('when there are none, ask for one', async () => {
    renderPage();
    expect(await screen.findByText('还没有跟进记录')).toBeDefined();
    expect(screen.getByText('联系完顺手记一条，别让线索凉了')).toBeDefined();
  });

  it('when they fail, only their card shows it, with "重试"', async () => {
    answer({ [`GET ${FOLLOW_UPS_PATH}`]: () => ({ status: 500, body: {} }) });
    renderPage();
    expect(await screen.findByText('跟进记录加载失败')).toBeDefined();
    // The header is still there, showing that the two reads fail independently.
    expect(screen.getByText('L20260305001')).toBeDefined();

    answer({});
    fireEvent.click(button('重试'));
    expect(await screen.findByText('还没有跟进记录')).toBeDefined();
  });
});

/** Opens the sheet from "加一条", writes a note and saves it. */
async function addFollowUp(note: string) {
  // Needs the page to be rendered already, and returns right after the tap on save without waiting
  // for the request. Callers must await the outcome themselves. The text area is searched for
  // inside the modal, and a missing one throws here instead of failing later with an unclear
  // message.
  fireEvent.click(button('加一条'));
  await findSheet('加一条跟进');
  const field = document.querySelector('ion-modal ion-textarea textarea');
  if (field === null) throw new Error('no text field');
  fireEvent.input(field, { target: { value: note } });
  fireEvent.click(screen.getByText('保存'));
}

describe('adding a follow-up', () => {
  it('records it, then reads the follow-ups and the lead again', async () => {
    renderPage();
    // The first read has to finish before the replies are swapped below. Otherwise it could pick
    // up the new record itself, and the test would no longer prove that saving triggers a second
    // read.
    await screen.findByText('还没有跟进记录');
    answer({
      [`GET ${LEAD_PATH}`]: leadReply(leadOf({ status: 1 })),
      [`GET ${FOLLOW_UPS_PATH}`]: followUpsReply([followUpOf('【电话】约了周三')]),
    });
    await addFollowUp('约了周三');

    expect(await screen.findByText('【电话】约了周三')).toBeDefined();
    expect(await screen.findByText('已联系')).toBeDefined();
    // The typed note was 约了周三; the sheet puts its 【电话】 prefix in front, and the result goes out as
    // a single content field.
    expect(sentTo('POST', FOLLOW_UPS_PATH).map((request) => request.body)).toEqual([
      JSON.stringify({ content: '【电话】约了周三' }),
    ]);
    expect(sentTo('GET', LEAD_PATH)).toHaveLength(2);
    await waitFor(() => expect(toasts).toEqual(['跟进已记录']));
  });

  describe('when saving fails', () => {
    it('tells the agent and reads nothing again', async () => {
      answer({ [`POST ${FOLLOW_UPS_PATH}`]: () => ({ status: 500, body: {} }) });
      renderPage();
      await screen.findByText('还没有跟进记录');
      await addFollowUp('约了周三');

      // The request step tells the failure first, in the server's words or its own.
      await waitFor(() => expect(toasts).toEqual(['请求失败', '保存跟进失败']));
      // Checked after both toasts have appeared, when the failed save has run its course. The
      // single read of each is the one made on mounting.
      expect(sentTo('GET', FOLLOW_UPS_PATH)).toHaveLength(1);
      expect(sentTo('GET', LEAD_PATH)).toHaveLength(1);
    });

    it('keeps the text for the next sheet, until it is saved', async () => {
      // Drafts live outside the component and are keyed by lead, so the failed save in the
      // preceding test may have left one for this same lead. Clearing makes this test start from
      // an empty sheet.
      FollowUpDrafts.clear();
      // Counts down through the replies: the first post sees 1 > 0 and fails, leaving 0; the
      // second sees 0 > 0, which is false, and succeeds.
      let failures = 1;
      answer({
        [`POST ${FOLLOW_UPS_PATH}`]: () =>
          failures-- > 0 ? { status: 500, body: {} } : { status: 204, body: '' },
      });
      renderPage();
      await screen.findByText('还没有跟进记录');
      await addFollowUp('约了周三');
      await waitFor(() => expect(toasts).toEqual(['请求失败', '保存跟进失败']));

      // Saved again untouched: the sheet started with the kept text.
      fireEvent.click(button('加一条'));
      await findSheet('加一条跟进');
      fireEvent.click(screen.getByText('保存'));
      await waitFor(() => expect(toasts).toContain('跟进已记录'));

      const sent = () => sentTo('POST', FOLLOW_UPS_PATH).map((request) => request.body);
      const content = JSON.stringify({ content: '【电话】约了周三' });
      // Two identical bodies show that the kept text came back whole and that the 【电话】 prefix was
      // not added a second time.
      expect(sent()).toEqual([content, content]);
      // A successful save must also drop the draft, or the next sheet would offer text that is
      // already recorded.
      expect(FollowUpDrafts.get({ kind: 'lead', id: LEAD_ID })).toBeUndefined();
    });
  });
});

describe('calling the contact', () => {
  // Separators are stripped before dialling, so 138-0013-8000 goes out as 13800138000. An empty
  // number never reaches the dialler and produces a message instead.
  it.each([
    { what: 'a plain number', phone: '138-0013-8000', dialled: ['13800138000'], toast: [] },
    { what: 'no number', phone: '', dialled: [], toast: ['这条线索没有留电话'] },
  ])('with $what dials $dialled', async ({ phone, dialled, toast }) => {
    answer({ [`GET ${LEAD_PATH}`]: leadReply(leadOf({ phone })) });
    renderPage();
    await headerShown();
    fireEvent.click(button('打电话'));
    await waitFor(() => expect(button('打电话').hasAttribute('disabled')).toBe(false));
    expect(launcher.dialled).toEqual(dialled);
    await waitFor(() => expect(toasts).toEqual(toast));
  });

  it('reveals a masked number first, and a second tap meanwhile does nothing', async () => {
    // The reveal stays pending until the test resolves it, which leaves a window for the second
    // tap.
    const reveal = deferred<Outcome>();
    answer({
      [`GET ${LEAD_PATH}`]: leadReply(leadOf({ phone: '138****8000' })),
      [`GET ${PHONE_PATH}`]: () => reveal.promise,
    });
    renderPage();
    await headerShown();
    fireEvent.click(button('打电话'));
    expect(within(callButton() as HTMLElement).getByRole('progressbar')).toBeDefined();
    // Goes through `callButton` because the text label is gone at this point. The single phone
    // request counted below proves that this tap was ignored.
    fireEvent.click(callButton());
    reveal.resolve(ok({ value: '138 0013 8000' }));

    await waitFor(() => expect(launcher.dialled).toEqual(['13800138000']));
    expect(sentTo('GET', PHONE_PATH)).toHaveLength(1);
    await waitFor(() => expect(queryButton('打电话')).not.toBeNull());
  });

  // Three separate ways for a call to fail. A reveal that answers 200 but is still masked counts
  // as a failure too, with one toast rather than two because the request itself succeeded.
  it.each([
    {
      what: 'the dialler does not open',
      opens: false,
      reveal: ok({ value: '13800138000' }),
      toasts: ['拨号失败，请手动拨打'],
    },
    {
      what: 'the reveal fails',
      opens: true,
      reveal: { status: 500, body: {} },
      // The request step tells the failure first, in the server's words or its own.
      toasts: ['请求失败', '获取电话失败'],
    },
    {
      what: 'the reveal is still masked',
      opens: true,
      reveal: ok({ value: '138****8000' }),
      toasts: ['获取电话失败'],
    },
  ])('when $what, says $toasts and lets the agent try again', async (row) => {
    launcher.opens = row.opens;
    answer({
      [`GET ${LEAD_PATH}`]: leadReply(leadOf({ phone: '138****8000' })),
      [`GET ${PHONE_PATH}`]: () => row.reveal,
    });
    renderPage();
    await headerShown();
    // The asynchronous `act` lets the state updates that follow the tap settle before the
    // assertions begin.
    await act(async () => {
      fireEvent.click(button('打电话'));
    });
    await waitFor(() => expect(toasts).toEqual(row.toasts));
    // The button must come back after a failure as well; a busy flag left set would block every
    // further attempt.
    await waitFor(() => expect(button('打电话').hasAttribute('disabled')).toBe(false));
  });
});
