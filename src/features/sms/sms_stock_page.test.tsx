// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, type Outcome } from '../../core/network/scripted_adapter';
import { MerchantItem, MerchantStore } from '../../models/merchant';
import { SmsStockBalance, SmsStockTxn } from '../../models/sms_stock';
import { dismissTopSheet, findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import { SmsStockPage } from './sms_stock_page';

const PORTAL = '/agent/portal';
/**
 * Reply keys are "METHOD path" in one string, while `kit.sentTo` takes the method and the path
 * apart.
 */
const INVENTORY = `GET ${PORTAL}/sms/inventory`;
const CUSTOMERS = `GET ${PORTAL}/merchants`;
const storesOf = (id: number) => `GET ${PORTAL}/merchants/${id}/stores`;
const TRANSFER = `POST ${PORTAL}/sms/transfer`;

const ok = (body: unknown): Outcome => ({ status: 200, body });

/**
 * Built through the model and turned back to JSON, so the body has the field names that the page's
 * own parsing expects.
 */
const balance = (productNo: string, stock: number) =>
  SmsStockBalance.toJson(
    SmsStockBalance.create({ productNo, productName: `短信包${productNo}`, balance: stock }),
  );
/**
 * The total stays 0 whatever the balances are; the transfer sheet works from the single balances
 * and does not read it.
 */
const inventory = (...balances: ReturnType<typeof balance>[]) => ({
  balances,
  totalBalance: 0,
  txns: { items: [], totalCount: 0, page: 1, pageSize: 50 },
});
const customer = (id: number, name: string) =>
  MerchantItem.toJson(MerchantItem.create({ id, merchantNo: `M${id}`, name }));
const store = (id: number, storeName: string) =>
  MerchantStore.toJson(MerchantStore.create({ id, storeName }));
const page = (items: unknown[]) => ({ items, totalCount: items.length, page: 1, pageSize: 100 });
/**
 * Type 2 is a transfer to a customer. The quantity is always 200, so a test that gets this reply
 * has to send 200 for it to fit; `left` is what the success toast names as the remainder.
 */
const transferred = (left: number) =>
  SmsStockTxn.toJson(SmsStockTxn.create({ type: 2, quantity: 200, balance: left }));

/**
 * The default data picks the sheet's branches. Only product A has stock, so it is preselected.
 * Customer 1 has one store, which is filled in without a tap, while customer 2 has two and leaves
 * the choice open. The transfer reply leaves 300, which is 500 − 200.
 */
const kit = setUpPageTest({
  replies: {
    [INVENTORY]: () => ok(inventory(balance('A', 500), balance('B', 0))),
    [CUSTOMERS]: () => ok(page([customer(1, '锦江足道'), customer(2, '康乐修脚堂')])),
    [storesOf(1)]: () => ok([store(10, '锦江总店')]),
    [storesOf(2)]: () => ok([store(20, '康乐一店'), store(21, '康乐二店')]),
    [TRANSFER]: () => ok(transferred(300)),
  },
});
const { toasts } = kit;

/** Lets the bus and the awaited calls settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const pickerText = (testId: string) =>
  screen.getByTestId(testId).querySelector('.sms-picker-text')?.textContent;

async function openSheet() {
  fireEvent.click(await screen.findByText('划拨给客户'));
  await findSheet('划拨短信给客户');
}

/**
 * Picks a row by its exact label, so the subtitle in the same row does not matter. It returns only
 * when the sheet's heading is gone; otherwise the next step could find rows of the sheet that is
 * closing.
 */
async function choose(title: string, label: string) {
  await findSheet(title);
  const row = (await screen.findAllByRole('option')).find(
    (option) => option.firstElementChild?.firstElementChild?.textContent === label,
  );
  if (!row) throw new Error(`no row "${label}" in "${title}"`);
  fireEvent.click(row);
  await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
}

/**
 * The test id sits on the `ion-input` element, while the text lives in the native input inside it.
 */
const fieldInput = (testId: string) => {
  const input = screen.getByTestId(testId).querySelector('input');
  if (!input) throw new Error(`no input in ${testId}`);
  return input;
};
const type = (testId: string, text: string) =>
  fireEvent.input(fieldInput(testId), { target: { value: text } });
const quantity = () => fieldInput('transfer-quantity').value;

/**
 * Leaves the form ready except for the quantity, which is still the default 1000 and above the
 * stock of 500. A test that wants the transfer to pass types a smaller one. The store is never
 * tapped: waiting for its name also waits for the automatic pick.
 */
async function fillForCustomerOne(deal = '66') {
  await openSheet();
  fireEvent.click(screen.getByTestId('transfer-customer'));
  await choose('选择客户', '锦江足道');
  await waitFor(() => expect(pickerText('transfer-store')).toBe('锦江总店'));
  type('transfer-deal', deal);
}

/**
 * The same text could appear outside the button, so the match is narrowed to the node inside an
 * `ion-button`. While a transfer runs the button shows a spinner instead of the text and is not
 * found.
 */
const transferButton = () =>
  screen
    .getAllByText('划拨')
    .find((node) => node.closest('ion-button') !== null)
    ?.closest('ion-button');

/**
 * Ends with the request under way, not necessarily answered: tests that hold the reply back
 * continue from here.
 */
async function confirmTransfer() {
  fireEvent.click(transferButton() as Element);
  await findSheet('划拨后不可收回');
  fireEvent.click(screen.getByText('确认划拨'));
  await settle();
}

describe('the transfer sheet', () => {
  it('preselects the one product in stock, keeps 1000 and refuses more than the stock', async () => {
    kit.renderPage(<SmsStockPage />);
    await fillForCustomerOne();
    expect(pickerText('transfer-product')).toBe('短信包A（剩 500 条）');
    // Polled, since the inner input can receive its value later than the sheet is drawn.
    await waitFor(() =>
      expect(
        document.querySelector<HTMLInputElement>('[data-testid="transfer-quantity"] input')?.value,
      ).toBe('1000'),
    );

    fireEvent.click(transferButton() as Element);
    await settle();
    expect(toasts).toEqual(['库存只剩 500 条，不够划']);
    // 1000 against a stock of 500 fails the check before the confirmation, so nothing may reach
    // the server.
    expect(kit.sentTo('POST', `${PORTAL}/sms/transfer`)).toEqual([]);
  });

  it('checks the customer first, before any other field', async () => {
    kit.renderPage(<SmsStockPage />);
    await openSheet();
    // An empty deal keeps the button disabled, so it is filled in to let the tap reach the checks.
    // The store is missing too, yet only the customer is named.
    type('transfer-deal', '66');
    fireEvent.click(transferButton() as Element);
    await settle();
    expect(toasts).toEqual(['请选择客户']);
  });

  it('drops the store list of a customer the agent has since replaced', async () => {
    // Holds back the stores of customer 1 until customer 2 has been chosen.
    const late = deferred<Outcome>();
    kit.answer({ [storesOf(1)]: () => late.promise });
    kit.renderPage(<SmsStockPage />);
    await openSheet();
    fireEvent.click(screen.getByTestId('transfer-customer'));
    await choose('选择客户', '锦江足道');
    fireEvent.click(screen.getByTestId('transfer-customer'));
    await choose('选择客户', '康乐修脚堂');
    late.resolve(ok([store(10, '锦江总店')]));
    await settle();
    expect(pickerText('transfer-customer')).toBe('康乐修脚堂');
    // Customer 2 has two stores, so nothing is picked for it and the placeholder stays. Had the
    // late reply been accepted, 锦江总店 would stand here under the wrong customer.
    expect(pickerText('transfer-store')).toBe('选择该客户名下门店');
  });

  it('sends the transfer, tells what is left and reads the stock again', async () => {
    kit.renderPage(<SmsStockPage />);
    await fillForCustomerOne('66.5');
    type('transfer-quantity', '200');
    type('transfer-deal-remark', '  按 0.33 / 条谈的 ');
    // Counted before the transfer, so that the one extra read at the end can only come after it.
    const readsBefore = kit.sentTo('GET', `${PORTAL}/sms/inventory`).length;
    await confirmTransfer();

    const [sent] = kit.sentTo('POST', `${PORTAL}/sms/transfer`);
    // The deal remark loses its outer spaces, and the untouched remark goes out as null rather
    // than as an empty text.
    expect(JSON.parse(String(sent?.body))).toEqual({
      merchantId: 1,
      storeId: 10,
      productNo: 'A',
      quantity: 200,
      dealAmount: 66.5,
      dealRemark: '按 0.33 / 条谈的',
      remark: null,
    });
    await waitFor(() => expect(toasts).toEqual(['已划拨 200 条，剩余 300 条']));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: '划拨短信给客户' })).toBeNull(),
    );
    expect(kit.sentTo('GET', `${PORTAL}/sms/inventory`).length).toBe(readsBefore + 1);
  });

  it('cannot be dismissed while the transfer runs', async () => {
    const reply = deferred<Outcome>();
    kit.answer({ [TRANSFER]: () => reply.promise });
    kit.renderPage(<SmsStockPage />);
    await fillForCustomerOne();
    type('transfer-quantity', '200');
    await confirmTransfer();

    // The reply is still pending here, so the sheet is held and the attempt to dismiss it must
    // leave its heading in place.
    await dismissTopSheet();
    expect(screen.getByRole('heading', { name: '划拨短信给客户' })).toBeTruthy();
    reply.resolve(ok(transferred(300)));
    await waitFor(() => expect(toasts).toEqual(['已划拨 200 条，剩余 300 条']));
  });

  it('still tells of a success and reloads the stock when the screen went away meanwhile', async () => {
    const reply = deferred<Outcome>();
    kit.answer({ [TRANSFER]: () => reply.promise });
    const view = kit.renderPage(<SmsStockPage />);
    await fillForCustomerOne();
    type('transfer-quantity', '200');
    await confirmTransfer();
    // Subscribed after the confirmation, so the list collects only what the finished transfer
    // invalidates.
    const invalidated: unknown[] = [];
    view.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'invalidate')
        invalidated.push(event.query.queryKey);
    });

    // The order matters: the page goes first and the reply lands afterwards, so no mounted
    // component is left to react to it.
    view.unmount();
    reply.resolve(ok(transferred(300)));
    await settle();
    expect(toasts).toEqual(['已划拨 200 条，剩余 300 条']);
    expect(invalidated).toEqual([['smsStock', 'stock']]);
  });

  it('asks once when "划拨" is tapped twice in a row', async () => {
    kit.renderPage(<SmsStockPage />);
    await fillForCustomerOne();
    type('transfer-quantity', '200');
    fireEvent.click(transferButton() as Element);
    // Fired straight after the first tap, before the confirmation can show; the submission guard
    // has to drop it.
    fireEvent.click(transferButton() as Element);
    await findSheet('划拨后不可收回');
    await settle();
    expect(screen.getAllByRole('heading', { name: '划拨后不可收回' })).toHaveLength(1);
  });

  it('keeps every input after a failed transfer', async () => {
    kit.answer({ [TRANSFER]: () => ({ status: 400, body: { detail: '库存不足' } }) });
    kit.renderPage(<SmsStockPage />);
    await fillForCustomerOne('88');
    type('transfer-quantity', '200');
    await confirmTransfer();

    await waitFor(() => expect(toasts).toEqual(['库存不足']));
    expect(screen.getByRole('heading', { name: '划拨短信给客户' })).toBeTruthy();
    expect(quantity()).toBe('200');
    expect(fieldInput('transfer-deal').value).toBe('88');
    // The button is usable again because the submitting state was reset and the deal of 88 is
    // still filled in.
    expect(transferButton()?.disabled).toBe(false);
  });
});
