// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Outcome } from '../../core/network/scripted_adapter';
import { AgentMe, UserInfo } from '../../models/agent_profile';
import { MerchantDetail, MerchantItem, MerchantStore } from '../../models/merchant';
import {
  OrderStatus,
  OrderView,
  PaymentMode,
  ProductItem,
  RenewalPreview,
  RenewalPreviewLine,
} from '../../models/order';
import { SmsStockBalance, SmsStockTxn, SmsStockView } from '../../models/sms_stock';
import { WalletView } from '../../models/wallet';
import { AsyncState } from '../../providers/async_state';
import { AgentSession, type AuthNotifier, resetAuthNotifier } from '../../providers/auth_notifier';
import { useWallet } from '../../providers/detail_queries';
import { giftRequestListProvider, orderListProvider } from '../../providers/list_providers';
import { dismissTopSheet, findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import { OrderCreatePage } from './order_create_page';

/**
 * The paths are built from one another and from the two ids, so the scripted replies, the recorded
 * requests and the expected bodies stay in step when an id changes.
 */
const PORTAL = '/agent/portal';
const MERCHANT_ID = 12;
const STORE_ID = 301;
const MERCHANT = `${PORTAL}/merchants/${MERCHANT_ID}`;
const PREVIEW = `${MERCHANT}/stores/${STORE_ID}/renewalPreview`;
const WALLET = `${PORTAL}/wallet`;
const STOCK = `${PORTAL}/sms/inventory`;

const ok = (body: unknown): Outcome => ({ status: 200, body });

/**
 * Two of these cost 2 × 1280 = 2560, the total expected after the quantity is raised once.
 */
const BOOKING = ProductItem.create({
  productNo: 'P-VA-BOOKING',
  name: '小程序预约',
  category: '增值服务',
  price: 1280,
  unit: '年',
});
/**
 * One pack counts as 1000 + 100 = 1100 messages, so two packs make the 2,200 that the transfer
 * test expects.
 */
const SMS = ProductItem.create({
  productNo: 'P-SMS-BRAND',
  name: '短信包（品牌通道）',
  category: '短信服务',
  price: 60,
  unit: '条',
  baseCount: 1000,
  bonusCount: 100,
});
/** Filed as a value-added product, yet stocked as messages: SMS once the stock is known. */
const NOTICE = ProductItem.create({
  productNo: 'P-NOTICE',
  name: '到店通知',
  category: '增值服务',
  price: 10,
});

/**
 * Takes pairs of product number and balance. Listing a product here is what turns it into an SMS
 * product for the page, whatever its category says.
 */
const stockJson = (balances: readonly [string, number][]) =>
  SmsStockView.toJson(
    SmsStockView.create({
      balances: balances.map(([productNo, balance]) =>
        SmsStockBalance.create({ productNo, balance }),
      ),
    }),
  );

/**
 * A contract with a list price of 3000 and one line, P-BASE, which the scripted catalogue doesn't
 * contain. The given fields are spread last, so they replace these defaults whole, the items array
 * included.
 */
const previewJson = (fields: Partial<Parameters<typeof RenewalPreview.create>[0]> = {}) =>
  RenewalPreview.toJson(
    RenewalPreview.create({
      contractNo: 'HT20250101',
      listPrice: 3000,
      items: [RenewalPreviewLine.create({ productNo: 'P-BASE', productName: '门店系统' })],
      ...fields,
    }),
  );

/**
 * The id 77 is the one that the expected address /orders/77 is made of.
 */
const orderJson = (fields: Partial<Parameters<typeof OrderView.create>[0]>) =>
  OrderView.toJson(OrderView.create({ id: 77, orderNo: 'DD1', ...fields }));

/**
 * The replies that a page for the preselected customer needs in order to load. A test adds its
 * POST reply, or replaces one of these, through answer before it renders.
 */
const kit = setUpPageTest({
  replies: {
    [`GET ${MERCHANT}`]: () =>
      ok(MerchantDetail.toJson(MerchantDetail.create({ id: MERCHANT_ID, name: '青禾足道' }))),
    // One store only: the tests wait for it to appear in the picker and never choose it
    // themselves.
    [`GET ${MERCHANT}/stores`]: () =>
      ok([MerchantStore.toJson(MerchantStore.create({ id: STORE_ID, storeName: '青禾总店' }))]),
    [`GET ${PREVIEW}`]: () => ok(previewJson()),
    [`GET ${PORTAL}/products`]: () =>
      ok([BOOKING, SMS, NOTICE].map((product) => ProductItem.toJson(product))),
    // A stock of 3000 leaves 800 after a transfer of 2200. NOTICE is absent, so it counts as an
    // ordinary product until a test says otherwise.
    [`GET ${STOCK}`]: () => ok(stockJson([[SMS.productNo, 3000]])),
    [`GET ${WALLET}`]: () => ok(WalletView.toJson(WalletView.create({ balance: 5000 }))),
  },
});
const { answer, toasts, navigate, sentTo } = kit;

/**
 * Shared by signIn and the assertions. It gets a fresh mock before each test, so call counts don't
 * carry over.
 */
let reloadProfile: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Installs a fake notifier with only the members listed here. The state is built once, outside
 * getSnapshot, because a store's snapshot must be the same object from read to read while nothing
 * has changed. Call it before rendering; a later call replaces the agent of an earlier one.
 */
function signIn(fields: Parameters<typeof AgentMe.create>[0]) {
  const agent = AgentMe.create(fields);
  const state = AsyncState.data(new AgentSession(UserInfo.create({ id: 1 }), agent));
  resetAuthNotifier({
    subscribe: () => () => undefined,
    getSnapshot: () => state,
    reloadProfile,
  } as unknown as AuthNotifier);
}

beforeEach(() => {
  // The mock must exist before signIn runs, since signIn copies its current value into the fake
  // notifier.
  reloadProfile = vi.fn<() => Promise<void>>(() => Promise.resolve());
  signIn({});
});

// Removes the fake session and undoes the spies that tests put on the shared list providers, which
// outlive a single test.
afterEach(() => {
  resetAuthNotifier();
  vi.restoreAllMocks();
});

/**
 * Without arguments it opens the first tab, the renewal, for the preselected customer; 1 opens the
 * tab for value-added products and SMS.
 */
const renderPage = (initialTab: 0 | 1 = 0, merchantId: number | null = MERCHANT_ID) =>
  kit.renderPage(<OrderCreatePage merchantId={merchantId} initialTab={initialTab} />, {
    pathname: '/orders/create',
  });

/** The wallet as another screen watches it: marked stale, it is read again at the back end. */
function WalletWatcher() {
  // The result is dropped: being subscribed is enough to make a refetch visible as a second
  // request.
  useWallet();
  return null;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const submitButton = () => byTestId('submit-order') as HTMLIonButtonElement;

/**
 * Waiting for the store also proves that the customer's detail and the store list have both been
 * answered and drawn.
 */
const storeShown = () =>
  waitFor(() => expect(byTestId('picker-store')?.textContent).toContain('青禾总店'));

/**
 * Waits for the native input, which can appear later than the element around it. The event carries
 * the whole new text, so each call replaces the field's content and doesn't append to it.
 */
async function typeDeal(text: string) {
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('[data-testid="deal-amount"] input');
    if (!found) throw new Error('no deal field');
    return found;
  });
  fireEvent.input(input, { target: { value: text } });
}

/** The deal as the field draws it: the text of its native input. */
const dealShown = () =>
  document.querySelector<HTMLInputElement>('[data-testid="deal-amount"] input')?.value;

/**
 * The option is matched by the start of its name, since a row may carry more text after it. The
 * name goes into a regular expression, so it must hold no special characters. The last wait makes
 * sure that the choice has reached the picker before the test goes on.
 */
async function pickProduct(name: string) {
  fireEvent.click(byTestId('picker-product') as HTMLElement);
  await findSheet('选择增值产品');
  fireEvent.click(await screen.findByRole('option', { name: new RegExp(`^${name}`) }));
  await waitFor(() => expect(byTestId('picker-product')?.textContent).toContain(name));
}

/**
 * Waits until the button is enabled, because the order can't be sent while its data is still
 * loading or incomplete. It returns right after the click, so callers must wait for the effect
 * they expect.
 */
const submit = async () => {
  await waitFor(() => expect(submitButton().disabled).toBe(false));
  fireEvent.click(submitButton());
};

/** A second customer of the list, with no stores, for switching away from the preselected one. */
const ANOTHER_CUSTOMER = {
  [`GET ${PORTAL}/merchants`]: () =>
    ok({
      items: [MerchantItem.toJson(MerchantItem.create({ id: 40, name: '云栖汤泉' }))],
      totalCount: 1,
    }),
  // An empty store list, so that switching to this customer leaves the page with no store and no
  // contract to preview.
  [`GET ${PORTAL}/merchants/40/stores`]: () => ok([]),
};

/** The preselected customer's detail, for a read the test answers when it chooses. */
const detailReply = () =>
  ok(MerchantDetail.toJson(MerchantDetail.create({ id: MERCHANT_ID, name: '青禾足道' })));
/**
 * Gives an empty string when the picker is absent, so an assertion fails on the text and not on a
 * null.
 */
const merchantShown = () => byTestId('picker-merchant')?.textContent ?? '';

/**
 * Needs the ANOTHER_CUSTOMER replies to be in place, as the sheet reads its rows from the merchant
 * list.
 */
async function pickAnotherCustomer(): Promise<void> {
  fireEvent.click(byTestId('picker-merchant') as HTMLElement);
  await findSheet('选择客户');
  fireEvent.click(await screen.findByRole('option', { name: /^云栖汤泉/ }));
  await waitFor(() => expect(byTestId('picker-merchant')?.textContent).toContain('云栖汤泉'));
}

/** Opens the customer sheet before the read answers, then lets it answer; gives the other row. */
async function answeredUnderTheSheet() {
  // The detail is held back until the sheet and its row are on screen, which fixes the order of
  // events. Resolving inside act lets React apply the answer before the row is handed back.
  const detail = deferred<Outcome>();
  answer({ [`GET ${MERCHANT}`]: () => detail.promise, ...ANOTHER_CUSTOMER });
  renderPage();
  fireEvent.click(byTestId('picker-merchant') as HTMLElement);
  await findSheet('选择客户');
  const other = await screen.findByRole('option', { name: /^云栖汤泉/ });
  await act(async () => detail.resolve(detailReply()));
  return other;
}

/** The bodies sent, as the JSON text they went out as. */
const sentBodies = (path: string) =>
  sentTo('POST', `${PORTAL}${path}`).map((request) => String(request.body));
/**
 * Parsed bodies suit comparisons that ignore key order; sentBodies keeps the text for the one test
 * that checks the order.
 */
const bodyOf = (path: string) => sentBodies(path).map((body): unknown => JSON.parse(body));

describe('a submission', () => {
  it('renews the previous contract unchanged for the customer to pay', async () => {
    answer({
      [`POST ${PORTAL}/orders/renewal`]: () =>
        ok(orderJson({ status: OrderStatus.awaitingPayment })),
    });
    // The spy still calls through to the real method, so the page behaves as usual while the call
    // is recorded.
    const invalidateOrders = vi.spyOn(orderListProvider, 'invalidate');
    renderPage();
    await storeShown();
    expect(await screen.findByText('沿用上一年合同 HT20250101')).toBeTruthy();
    expect(byTestId('summary')?.textContent).toContain('¥3,000.00');

    await submit();
    // The third argument replaces the form in the history, so going back from the order doesn't
    // return to a form already sent.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/orders/77', 'forward', 'replace'));
    // Every key is written, in its order, nulls included.
    expect(sentBodies('/orders/renewal')).toEqual([
      JSON.stringify({
        merchantId: MERCHANT_ID,
        storeId: STORE_ID,
        amount: null,
        targetExpiryDate: null,
        payByBalance: false,
        payByReward: false,
        payByPlatformGift: false,
        dealAmount: null,
        isGift: false,
        items: [],
        remark: null,
      }),
    ]);
    expect(toasts).toContain('订单已生成，把支付链接发给客户');
    expect(invalidateOrders).toHaveBeenCalled();
    // The customer is to pay this order, so the agent's own profile isn't read again.
    expect(reloadProfile).not.toHaveBeenCalled();
  });

  // Follows a deal of 0 from the field through the question to the request, then checks that the
  // money shown elsewhere is refreshed.
  it('gives a value-added product away from the balance once the agent confirms it', async () => {
    signIn({ walletBalance: 5000 });
    answer({
      [`POST ${PORTAL}/orders/valueAdded`]: () =>
        ok(orderJson({ status: OrderStatus.fulfilled, paymentMode: PaymentMode.agentPaid })),
    });
    kit.renderPage(
      <>
        <OrderCreatePage merchantId={MERCHANT_ID} initialTab={1} />
        <WalletWatcher />
      </>,
      { pathname: '/orders/create' },
    );
    await storeShown();
    // Takes the first wallet read as the starting point, so that the second one further down can
    // only have come later.
    await waitFor(() => expect(sentTo('GET', WALLET)).toHaveLength(1));
    await pickProduct('小程序预约');
    await typeDeal('0');
    fireEvent.input(document.querySelector('[data-testid="remark"] input') as HTMLElement, {
      target: { value: '  老客户回馈  ' },
    });

    await submit();
    await findSheet('送给客户？');
    fireEvent.click(screen.getByText('是，送给客户'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/orders/77', 'forward', 'replace'));
    // A typed 0 goes out as dealAmount 0 together with isGift true, and the remark has lost the
    // spaces around it.
    expect(bodyOf('/orders/valueAdded')).toEqual([
      {
        merchantId: MERCHANT_ID,
        storeId: STORE_ID,
        productNo: 'P-VA-BOOKING',
        quantity: 1,
        payByBalance: true,
        dealAmount: 0,
        isGift: true,
        remark: '老客户回馈',
      },
    ]);
    expect(toasts).toContain('已用余额拿货，服务已开通');
    // The order was paid from the balance, so the watched wallet is read a second time and the
    // profile is reloaded once.
    await waitFor(() => expect(sentTo('GET', WALLET)).toHaveLength(2));
    expect(reloadProfile).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the agent declines the gift', async () => {
    signIn({ walletBalance: 5000 });
    renderPage(1);
    await storeShown();
    await pickProduct('小程序预约');
    await typeDeal('0');
    await submit();
    await findSheet('送给客户？');
    fireEvent.click(screen.getByText('不是，价格另算'));
    // The sheet must be gone before the absence of a request is checked; otherwise the assertion
    // could pass merely because the answer hadn't been handled yet.
    await waitFor(() => expect(screen.queryByText('送给客户？')).toBeNull());
    expect(bodyOf('/orders/valueAdded')).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('asks the gift question once however often the button is tapped meanwhile', async () => {
    signIn({ walletBalance: 5000 });
    answer({
      [`POST ${PORTAL}/orders/valueAdded`]: () =>
        ok(orderJson({ status: OrderStatus.fulfilled, paymentMode: PaymentMode.agentPaid })),
    });
    renderPage(1);
    await storeShown();
    await pickProduct('小程序预约');
    await typeDeal('0');
    await submit();
    await findSheet('送给客户？');
    // Fired directly at the button while the question is open, which a sheet covering the page
    // would keep a finger from doing.
    fireEvent.click(submitButton());
    fireEvent.click(screen.getByText('是，送给客户'));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // A second question queued by the extra tap would show up here, and a second run would show up
    // as another body below.
    expect(screen.queryAllByText('送给客户？')).toHaveLength(0);
    expect(bodyOf('/orders/valueAdded')).toHaveLength(1);
  });

  // Two conditions meet here: the agent may ask for platform gifts, and the preview reports a new
  // customer.
  it('lands on the gift requests when the platform is to approve the order', async () => {
    signIn({ canPlatformGift: true });
    answer({
      [`GET ${PREVIEW}`]: () => ok(previewJson({ isNewCustomer: true })),
      [`POST ${PORTAL}/orders/renewal`]: () => ok(orderJson({ pendingGiftReview: true })),
    });
    const invalidateGifts = vi.spyOn(giftRequestListProvider, 'invalidate');
    const invalidateOrders = vi.spyOn(orderListProvider, 'invalidate');
    renderPage();
    await storeShown();
    // The mode depends on the preview, so the changed button text is the sign that it has been
    // applied. Submitting earlier could send the order in another mode.
    await waitFor(() => expect(submitButton().textContent).toBe('提交申请'));
    await submit();
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('/gift-requests', 'forward', 'replace'),
    );
    expect(bodyOf('/orders/renewal')).toEqual([
      expect.objectContaining({
        payByBalance: false,
        payByReward: false,
        payByPlatformGift: true,
        dealAmount: null,
        isGift: false,
      }),
    ]);
    expect(toasts).toContain('已提交，等运营审批后客户才开通');
    expect(invalidateGifts).toHaveBeenCalled();
    // The submission is a request awaiting approval, so the gift request list is marked stale and
    // the order list is left alone.
    expect(invalidateOrders).not.toHaveBeenCalled();
  });

  // The figures follow from the fixtures: 2 × (1000 + 100) = 2200 messages, 2200 × 0.03 = 66, and
  // 3000 − 2200 = 800 left in stock.
  it('transfers 2 packs at 0.03 a message as 2,200 messages for ¥66', async () => {
    answer({
      [`POST ${PORTAL}/sms/transfer`]: () =>
        ok(SmsStockTxn.toJson(SmsStockTxn.create({ id: 5, quantity: 2200, balance: 800 }))),
    });
    renderPage(1);
    await storeShown();
    await pickProduct('短信包');
    // The quantity starts at 1, so one click makes it two packs.
    fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    await typeDeal('0.03');
    expect(await screen.findByText('¥0.03 × 2,200 条 = ¥66.00')).toBeTruthy();

    await submit();
    await findSheet('划拨后不可收回');
    // Counted once the confirmation is open, because reads made before it don't matter here; only
    // the one after the transfer is expected on top.
    const stockReads = sentTo('GET', STOCK).length;
    expect(screen.getByText(/划完这种短信还剩 800 条/)).toBeTruthy();
    fireEvent.click(screen.getByText('确认划拨'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/sms', 'forward', 'replace'));
    // The quantity is sent in messages, not packs, and dealAmount is the total of 66, not the
    // typed price of 0.03 each.
    expect(bodyOf('/sms/transfer')).toEqual([
      {
        merchantId: MERCHANT_ID,
        storeId: STORE_ID,
        productNo: 'P-SMS-BRAND',
        quantity: 2200,
        dealAmount: 66,
        dealRemark: null,
        remark: null,
      },
    ]);
    expect(toasts).toContain('已划拨 2,200 条，剩余 800 条');
    await waitFor(() => expect(sentTo('GET', STOCK)).toHaveLength(stockReads + 1));
  });

  it('runs once however often the button is tapped while it runs', async () => {
    // Holding the reply back keeps the submission running for as long as the test needs to tap
    // again.
    const reply = deferred<Outcome>();
    answer({ [`POST ${PORTAL}/orders/renewal`]: () => reply.promise });
    renderPage();
    await storeShown();
    await submit();
    // This tap follows the first at once, without waiting for the button to be drawn as disabled;
    // the later one comes after that. Both must be ignored.
    fireEvent.click(submitButton());
    await waitFor(() => expect(submitButton().disabled).toBe(true));
    fireEvent.click(submitButton());
    reply.resolve(ok(orderJson({ status: OrderStatus.awaitingPayment })));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(bodyOf('/orders/renewal')).toHaveLength(1);
  });

  it('still toasts a reply that lands after the screen closed, but goes nowhere', async () => {
    const reply = deferred<Outcome>();
    answer({ [`POST ${PORTAL}/orders/renewal`]: () => reply.promise });
    const { unmount } = renderPage();
    await storeShown();
    await submit();
    // The request has to be on its way before the screen closes, or there would be no late reply
    // to speak of.
    await waitFor(() => expect(bodyOf('/orders/renewal')).toHaveLength(1));
    unmount();
    await act(async () => reply.resolve(ok(orderJson({ status: OrderStatus.awaitingPayment }))));
    await waitFor(() => expect(toasts).toContain('订单已生成，把支付链接发给客户'));
    // Checked after the toast has appeared, which proves that the reply was handled and that
    // navigation was left out on purpose.
    expect(navigate).not.toHaveBeenCalled();
  });

  // The toast shows the detail field of the 400 reply word for word, and the button comes back so
  // that the agent can try again.
  it('toasts a refusal with its own text and keeps the screen as it was', async () => {
    answer({
      [`POST ${PORTAL}/orders/renewal`]: () => ({
        status: 400,
        body: { detail: '这家门店已有待支付的订单' },
      }),
    });
    renderPage();
    await storeShown();
    await submit();
    await waitFor(() => expect(toasts).toContain('这家门店已有待支付的订单'));
    expect(navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(submitButton().disabled).toBe(false));
  });
});

describe('the screen state', () => {
  it('adjusts the previous contract to catalogue lines and sends them', async () => {
    answer({
      // One line is missing from the catalogue and the other is in it, so adjusting must drop the
      // first with a toast and keep the second.
      [`GET ${PREVIEW}`]: () =>
        ok(
          previewJson({
            items: [
              RenewalPreviewLine.create({ productNo: 'P-BASE', productName: '门店系统' }),
              RenewalPreviewLine.create({
                productNo: BOOKING.productNo,
                productName: BOOKING.name,
              }),
            ],
          }),
        ),
      [`POST ${PORTAL}/orders/renewal`]: () =>
        ok(orderJson({ status: OrderStatus.awaitingPayment })),
    });
    renderPage();
    fireEvent.click(await screen.findByText('调整产品'));
    await waitFor(() => expect(toasts).toContain('门店系统 已下架，未加入明细'));
    expect(screen.getByText('小程序预约')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '增加小程序预约数量' }));
    // Two bookings at the catalogue price: 2 × 1280 = 2560. The preview's list price of 3000 no
    // longer counts once the lines are adjusted.
    await waitFor(() => expect(byTestId('summary')?.textContent).toContain('¥2,560.00'));

    // Removing the last line doesn't bring the previous contract back: the card asks for products
    // and the submission is blocked with a reason.
    fireEvent.click(screen.getByRole('button', { name: '移除小程序预约' }));
    expect(await screen.findByText('请选择本次要开通的产品，价按当前目录价算')).toBeTruthy();
    expect(byTestId('block-reason')?.textContent).toBe(
      '算不出客户该付多少：这家门店没有可续的合同产品，请点「添加产品」自己选',
    );

    // The button the text sends the agent to is the one the card shows.
    fireEvent.click(screen.getByText('添加产品'));
    await findSheet('选择产品');
    fireEvent.click(await screen.findByRole('option', { name: /^到店通知/ }));
    await submit();
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // Each line goes out as a product number and a quantity, with no price in it.
    expect(bodyOf('/orders/renewal')).toEqual([
      expect.objectContaining({ items: [{ productNo: NOTICE.productNo, quantity: 1 }] }),
    ]);
  });

  // Before the stock arrives, 500 means the total of the deal. Afterwards the same field means a
  // price for each message, so keeping the text would turn it into 500 per message.
  it('empties a typed total when the stock makes the product an SMS product', async () => {
    signIn({ walletBalance: 100 });
    const stock = deferred<Outcome>();
    answer({ [`GET ${STOCK}`]: () => stock.promise });
    renderPage(1);
    await storeShown();
    await pickProduct('到店通知');
    await typeDeal('500');
    // Makes sure the total was accepted first; otherwise the empty field below would prove
    // nothing.
    await waitFor(() => expect(dealShown()).toBe('500'));

    // From here on the stock lists NOTICE, which makes it an SMS product although its category
    // stays the same.
    await act(async () => stock.resolve(ok(stockJson([[NOTICE.productNo, 9000]]))));
    await screen.findByText('用短信库存划拨');
    expect(dealShown()).toBe('');
    expect(
      await screen.findByText('必填：每条卖给客户多少钱。留空了没法算你的毛利，也没法做价格分析'),
    ).toBeTruthy();
    expect(byTestId('summary')?.textContent).toContain('划拨条数');
    expect(byTestId('block-reason')?.textContent).toBe(
      '请填写成交金额：这单实际卖给客户多少钱。留空了没法算你的毛利，也没法做价格分析',
    );
  });

  // 12.34 is within both limits; 12.345 has three decimals and 123456789 has nine integer digits.
  // Each refused text leaves the last accepted one in the field.
  it('refuses a deal of a third decimal and a ninth integer digit', async () => {
    signIn({ walletBalance: 100 });
    renderPage(1);
    await storeShown();
    await pickProduct('小程序预约');
    await typeDeal('12.34');
    await waitFor(() => expect(dealShown()).toBe('12.34'));
    await typeDeal('12.345');
    await typeDeal('123456789');
    expect(dealShown()).toBe('12.34');
  });

  // The agent's choice comes first and the preselected customer's detail second, so the late
  // answer must be dropped.
  it('keeps a customer the agent picked over a preselection that answers late', async () => {
    const detail = deferred<Outcome>();
    answer({
      [`GET ${MERCHANT}`]: () => detail.promise,
      ...ANOTHER_CUSTOMER,
    });
    renderPage();
    await pickAnotherCustomer();

    await act(async () => detail.resolve(detailReply()));
    await waitFor(() => expect(sentTo('GET', MERCHANT)).toHaveLength(1));
    expect(byTestId('picker-merchant')?.textContent).toContain('云栖汤泉');
    // No store request for the preselected customer shows that the late answer wasn't taken up
    // even for a moment.
    expect(sentTo('GET', `${MERCHANT}/stores`)).toHaveLength(0);
  });

  describe('a customer given by the route', () => {
    // StrictMode runs an effect, its cleanup and the effect again on mount. A page that marked
    // itself as closed in the cleanup, without undoing that, would ignore the answer.
    it('is filled in when its read answers after effects ran twice, as in development', async () => {
      const detail = deferred<Outcome>();
      answer({ [`GET ${MERCHANT}`]: () => detail.promise });
      kit.renderPage(
        <StrictMode>
          <OrderCreatePage merchantId={MERCHANT_ID} initialTab={0} />
        </StrictMode>,
        { pathname: '/orders/create' },
      );
      // The read is still pending at this point, so the answer below lands after both effect runs.
      await waitFor(() => expect(sentTo('GET', MERCHANT)).toHaveLength(1));
      await act(async () => detail.resolve(detailReply()));
      await storeShown();
      expect(merchantShown()).toContain('青禾足道');
    });

    it('is filled in when its read answers while the customer sheet is open, and stays when it is dismissed', async () => {
      await answeredUnderTheSheet();
      // Closing the sheet without a choice must not clear or undo the customer filled in beneath
      // it.
      await dismissTopSheet();
      await storeShown();
      expect(merchantShown()).toContain('青禾足道');
    });

    it('gives way to a customer picked in a sheet opened before its read answered', async () => {
      const other = await answeredUnderTheSheet();
      // The preselected customer has to be in place before the row is clicked, so that the click
      // replaces a filled picker and not an empty one.
      await waitFor(() => expect(merchantShown()).toContain('青禾足道'));
      fireEvent.click(other);
      await waitFor(() => expect(merchantShown()).toContain('云栖汤泉'));
    });
  });

  describe('sends the previous contract it shows unchanged, however the preview and a pick interleave', () => {
    it('offers no line to add while the preview loads', async () => {
      const preview = deferred<Outcome>();
      answer({ [`GET ${PREVIEW}`]: () => preview.promise });
      renderPage();
      await screen.findByText('正在读取上一年合同…');
      // The text is found inside the button, so its closest ion-button is the element that carries
      // the disabled state.
      const add = screen.getByText('添加产品').closest('ion-button');
      // The property, as drawn: Ionic reflects it to the attribute only at its next render.
      expect(add?.disabled).toBe(true);
      await act(async () => preview.resolve(ok(previewJson())));
      expect(await screen.findByText('沿用上一年合同 HT20250101')).toBeTruthy();
    });

    it('drops a line picked in a sheet opened before the preview came', async () => {
      // Two held replies let the test walk through the stages one by one: no store, store without
      // preview, then preview.
      const stores = deferred<Outcome>();
      const preview = deferred<Outcome>();
      answer({
        [`GET ${MERCHANT}/stores`]: () => stores.promise,
        [`GET ${PREVIEW}`]: () => preview.promise,
        [`POST ${PORTAL}/orders/renewal`]: () =>
          ok(orderJson({ status: OrderStatus.awaitingPayment })),
      });
      renderPage();
      await waitFor(() => expect(byTestId('picker-merchant')?.textContent).toContain('青禾足道'));
      // No store yet: lines may be added, and the agent opens the sheet.
      fireEvent.click(screen.getByText('添加产品'));
      await findSheet('选择产品');
      // The row is fetched now and clicked only after the preview has come, like a tap on a sheet
      // left open in the meantime.
      const option = await screen.findByRole('option', { name: /^小程序预约/ });
      await act(async () =>
        stores.resolve(
          ok([MerchantStore.toJson(MerchantStore.create({ id: STORE_ID, storeName: '青禾总店' }))]),
        ),
      );
      await storeShown();
      await act(async () => preview.resolve(ok(previewJson())));
      await screen.findByText('沿用上一年合同 HT20250101');
      // By now the page shows the previous contract, so the picked line is discarded and the sheet
      // still closes.
      fireEvent.click(option);

      await waitFor(() => expect(screen.queryByText('选择产品')).toBeNull());
      // The preview's list price of 3000 stands; the booking would have made it 1280.
      expect(byTestId('summary')?.textContent).toContain('¥3,000.00');
      await submit();
      await waitFor(() => expect(navigate).toHaveBeenCalled());
      // An empty items array is how an unchanged contract is sent, the same form as in the plain
      // renewal above.
      expect(bodyOf('/orders/renewal')).toEqual([expect.objectContaining({ items: [] })]);
    });
  });

  // Leaves the customer while the preview is pending, then lets it answer: the contract belongs to
  // a store that is no longer chosen.
  it('drops the preview of a customer left while it loaded', async () => {
    const preview = deferred<Outcome>();
    answer({
      [`GET ${PREVIEW}`]: () => preview.promise,
      ...ANOTHER_CUSTOMER,
    });
    renderPage();
    await storeShown();
    expect(await screen.findByText('正在读取上一年合同…')).toBeTruthy();
    await pickAnotherCustomer();

    await act(async () => preview.resolve(ok(previewJson())));
    expect(screen.queryByText(/沿用上一年合同/)).toBeNull();
    // The new customer has no stores, so the card goes back to asking for one instead of showing a
    // loading text.
    expect(screen.getByText('选完门店后显示上一年合同的续费内容')).toBeTruthy();
  });
});
