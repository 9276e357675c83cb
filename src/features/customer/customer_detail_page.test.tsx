// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, type Outcome } from '../../core/network/scripted_adapter';
import { FollowUpItem, MerchantDetail, MerchantStore } from '../../models/merchant';
import { findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import { CustomerDetailPage } from './customer_detail_page';

const ID = 2;
const DETAIL = `/agent/portal/merchants/${ID}`;
const STORES = `${DETAIL}/stores`;
const CONTRACTS = `${DETAIL}/contracts`;
const FOLLOW_UPS = `${DETAIL}/followUps`;
const PHONE = `${DETAIL}/contactPhone`;

const ok = (body: unknown): Outcome => ({ status: 200, body });
const failed: Outcome = { status: 503, body: {} };
/**
 * Built as a model and turned back into JSON, so that the reply has the shape the page parses and
 * unset fields take the model's defaults.
 */
const customer = (contactPhone: string | null) =>
  MerchantDetail.toJson(
    MerchantDetail.create({ id: ID, merchantNo: 'WH1002', name: '锦江足道', contactPhone }),
  );
const stores = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    MerchantStore.toJson(MerchantStore.create({ id: i + 1, storeName: `门店${i + 1}` })),
  );
const followUp = (content: string) =>
  FollowUpItem.toJson(
    FollowUpItem.create({ id: 1, merchantId: ID, content, operatorName: '王海涛' }),
  );

/**
 * Default replies for the whole suite: a masked phone, two stores, no contracts and no follow-ups.
 * A test replaces single entries through answer before it renders.
 */
const kit = setUpPageTest({
  replies: {
    [`GET ${DETAIL}`]: () => ok(customer('132****9544')),
    [`GET ${STORES}`]: () => ok(stores(2)),
    [`GET ${CONTRACTS}`]: () => ok([]),
    [`GET ${FOLLOW_UPS}`]: () => ok([]),
    [`POST ${FOLLOW_UPS}`]: () => ({ status: 204 }),
    [`GET ${PHONE}`]: () => ok({ value: '132-0000-9544' }),
  },
});
const { answer, sentTo, toasts, navigate, launcher } = kit;

const renderPage = () => kit.renderPage(<CustomerDetailPage id={ID} />, { pathname: DETAIL });

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Found by its class and not by a text. Throwing on a missing button gives a clear failure instead
 * of a click on null.
 */
const callButton = () => {
  const button = document.querySelector('ion-button.customer-action-call');
  if (button === null) throw new Error('no phone button');
  return button;
};

describe('the store tab label', () => {
  it('counts the stores once they are read', async () => {
    renderPage();
    expect(await screen.findByRole('tab', { name: '门店(2)' })).toBeDefined();
  });

  // The first reply never settles, which holds the query in its loading state; the second is a
  // 503. Neither leaves any store data, so the label falls back to zero.
  it.each([
    { when: 'while the first read runs', reply: () => new Promise<Outcome>(() => undefined) },
    { when: 'after the first read failed', reply: () => failed },
  ])('reads 门店(0) $when', async ({ reply }) => {
    answer({ [`GET ${STORES}`]: reply });
    renderPage();
    await screen.findByText('WH1002');
    // The label reads 0 before the request goes out as well, so the test first waits until it was
    // sent; otherwise it could pass without reaching the state it names.
    await waitFor(() => expect(sentTo('GET', STORES)).toHaveLength(1));
    expect(tab('门店(0)')).toBeDefined();
  });
});

it('reads contracts and follow-ups only when their tab opens', async () => {
  renderPage();
  await screen.findByText('WH1002');
  // The customer is already on screen here, so zero requests means that these reads wait for their
  // tab and not merely that they are slow.
  expect(sentTo('GET', CONTRACTS)).toHaveLength(0);
  expect(sentTo('GET', FOLLOW_UPS)).toHaveLength(0);

  fireEvent.click(tab('合同'));
  expect(await screen.findByText('还没有合同')).toBeDefined();
  fireEvent.click(tab('跟进'));
  expect(await screen.findByText('上门、电话聊完顺手记一条')).toBeDefined();
  expect(sentTo('GET', CONTRACTS)).toHaveLength(1);
  expect(sentTo('GET', FOLLOW_UPS)).toHaveLength(1);
});

/**
 * Opens the sheet from the header, types the note and saves. It returns right after the tap, so
 * callers must wait for the outcome themselves.
 */
async function addFollowUp(note: string) {
  fireEvent.click(await screen.findByText('加跟进'));
  await findSheet('加一条跟进');
  const field = document.querySelector('ion-modal ion-textarea textarea');
  if (field === null) throw new Error('no text field');
  fireEvent.input(field, { target: { value: note } });
  fireEvent.click(screen.getByText('保存'));
}

describe('adding a follow-up from the profile tab', () => {
  it('saves it, re-reads only the follow-ups and ends on their tab', async () => {
    // The default reply is an empty list; this one already holds the note, so finding it on screen
    // proves that the list was read from the server.
    answer({ [`GET ${FOLLOW_UPS}`]: () => ok([followUp('【电话】下周签')]) });
    renderPage();
    await addFollowUp('下周签');

    expect(await screen.findByText('【电话】下周签')).toBeDefined();
    // The sheet adds the "【电话】" prefix: the helper types just "下周签" and picks nothing else.
    expect(sentTo('POST', FOLLOW_UPS).map(({ body }) => JSON.parse(String(body)))).toEqual([
      { content: '【电话】下周签' },
    ]);
    expect(tab('跟进').getAttribute('aria-selected')).toBe('true');
    expect(toasts).toContain('跟进已记录');
    // Still the one read from opening the page, so saving a follow-up did not reload the customer.
    expect(sentTo('GET', DETAIL)).toHaveLength(1);
  });

  it('when saving fails, says so and stays on the tab', async () => {
    answer({ [`POST ${FOLLOW_UPS}`]: () => failed });
    renderPage();
    await addFollowUp('下周签');

    await waitFor(() => expect(toasts).toContain('保存跟进失败'));
    expect(tab('档案').getAttribute('aria-selected')).toBe('true');
    // The follow-ups tab never opened, so its list was never requested.
    expect(sentTo('GET', FOLLOW_UPS)).toHaveLength(0);
  });
});

describe('the phone button', () => {
  it('reveals a masked number once, however often it is tapped, and dials its digits', async () => {
    // Keeps the reveal pending until resolved by hand, so that the second tap falls while the
    // first is still running.
    const reveal = deferred<Outcome>();
    answer({ [`GET ${PHONE}`]: () => reveal.promise });
    renderPage();
    await screen.findByText('WH1002');

    fireEvent.click(callButton());
    fireEvent.click(callButton());
    await waitFor(() => expect(sentTo('GET', PHONE)).toHaveLength(1));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    reveal.resolve(ok({ value: '132-0000-9544' }));
    // The dashes are dropped before dialling: "132-0000-9544" becomes "13200009544". A single
    // entry also shows that two taps led to one call.
    await waitFor(() => expect(launcher.dialled).toEqual(['13200009544']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The revealed number is used for the call; the page goes on showing the masked one.
    expect(screen.getByText('132****9544')).toBeDefined();
  });

  it.each([
    {
      case: 'no number',
      phone: null,
      reveal: ok({ value: '' }),
      opens: true,
      text: '这个客户还没留联系电话',
    },
    {
      case: 'a refused dialler',
      phone: '13200009544',
      reveal: ok({ value: '' }),
      opens: false,
      text: '拨号失败，请手动拨打',
    },
    {
      case: 'a reveal still masked',
      phone: '132****9544',
      reveal: ok({ value: '132****9544' }),
      opens: true,
      text: '获取电话失败',
    },
    {
      case: 'a failed reveal',
      phone: '132****9544',
      reveal: failed,
      opens: true,
      text: '获取电话失败',
    },
  ])('toasts "$text" for $case', async ({ phone, reveal, opens, text }) => {
    answer({ [`GET ${DETAIL}`]: () => ok(customer(phone)), [`GET ${PHONE}`]: () => reveal });
    launcher.opens = opens;
    renderPage();
    await screen.findByText('WH1002');
    fireEvent.click(callButton());
    await waitFor(() => expect(toasts).toContain(text));
    // After each of these outcomes the button must come back to life, or the agent could not try
    // again.
    await waitFor(() => expect(callButton().hasAttribute('disabled')).toBe(false));
  });
});

it('"给他续费" opens order creation for the customer', async () => {
  renderPage();
  fireEvent.click(await screen.findByText('给他续费'));
  expect(navigate).toHaveBeenCalledWith(`/orders/create?merchantId=${ID}`, 'forward', 'push');
});
