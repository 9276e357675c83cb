// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentPortalApiClient } from '../../api/agent_portal_api_client';
import { BusinessException } from '../../core/network/api_exception';
import { deferred } from '../../core/network/scripted_adapter';
import { AgentDashboard } from '../../models/agent_profile';
import { LeadItem } from '../../models/lead';
import {
  type CreateMerchantRequest,
  CreateMerchantRequest as CreateMerchantRequestKind,
  MerchantDetail,
} from '../../models/merchant';
import { resetAppProviders } from '../../providers/app_providers';
import { useDashboard, useLeadDetail } from '../../providers/detail_queries';
import { leadListProvider, merchantListProvider } from '../../providers/list_providers';
import type { ContactPhoneService } from '../../services/contact_phone_service';
import type { MerchantService } from '../../services/merchant_service';
import { dismissTopSheet, findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import type { TextFieldKey } from './customer_form';
import { CustomerCreatePage } from './customer_create_page';

const LEAD_ID = 7;

/**
 * The phone is masked and there is no district, so a form filled from this lead depends on the
 * reveal call and still needs a district.
 */
const LEAD = LeadItem.create({
  id: LEAD_ID,
  name: '张伟',
  phone: '139****5678',
  storeName: '悦泉足道',
  province: '浙江省',
  city: '杭州市',
});

const kit = setUpPageTest();
const { toasts, navigate } = kit;

let getLead: ReturnType<typeof vi.fn<(id: number) => Promise<LeadItem>>>;
let getDashboard: ReturnType<typeof vi.fn<() => Promise<AgentDashboard>>>;
let revealLeadPhone: ReturnType<typeof vi.fn<(id: number) => Promise<string>>>;
let createMerchant: ReturnType<typeof vi.fn<(r: CreateMerchantRequest) => Promise<MerchantDetail>>>;

// The mocks are made anew for every test, so call counts and changed answers do not carry over.
beforeEach(() => {
  getLead = vi.fn<(id: number) => Promise<LeadItem>>(() => Promise.resolve(LEAD));
  getDashboard = vi.fn<() => Promise<AgentDashboard>>(() =>
    Promise.resolve(AgentDashboard.create({})),
  );
  // Twelve digits on purpose: a form that takes this number over unchanged fails the phone check
  // until a test types another.
  revealLeadPhone = vi.fn<(id: number) => Promise<string>>(() => Promise.resolve('139 1234 56789'));
  // The id 501 turns up again in the routes the page moves on to.
  createMerchant = vi.fn<(r: CreateMerchantRequest) => Promise<MerchantDetail>>(() =>
    Promise.resolve(MerchantDetail.create({ id: 501 })),
  );
  // In place of the scripted back end: the form is checked against the services it calls.
  resetAppProviders({
    agentApi: { getLead, getDashboard } as unknown as AgentPortalApiClient,
    contactPhoneService: { revealLeadPhone } as unknown as ContactPhoneService,
    merchantService: { createMerchant } as unknown as MerchantService,
  });
});

// Puts back the list providers' `invalidate` methods, which one of the tests spies on.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without an argument the page opens blank; with a lead's id it fetches the lead and fills itself
 * in.
 */
const renderPage = (leadId: number | null = null) =>
  kit.renderPage(<CustomerCreatePage leadId={leadId} />, { pathname: '/customers/create' });

/** The dashboard and the lead's detail as other screens watch them: marked stale, they are read again. */
function Watchers() {
  useDashboard();
  useLeadDetail(LEAD_ID);
  return null;
}

/** The native input of a field, once Ionic has drawn it. */
const input = (key: TextFieldKey) =>
  waitFor(() => {
    const found = document.querySelector<HTMLInputElement>(`[data-testid="field-${key}"] input`);
    // Throwing keeps `waitFor` trying until Ionic has rendered the inner input.
    if (!found) throw new Error(`no field ${key}`);
    return found;
  });

const type = async (key: TextFieldKey, text: string) =>
  fireEvent.input(await input(key), { target: { value: text } });

/** The field's text as the screen holds it. */
const valueOf = async (key: TextFieldKey) =>
  (await input(key)).closest<HTMLIonInputElement>('ion-input')?.value;

/** The fields marked with their message; the texts themselves are checked in the browser journey. */
const flaggedFields = () =>
  [...document.querySelectorAll('.customer-create-field.ion-invalid')].map((field) =>
    field.getAttribute('data-testid')?.replace('field-', ''),
  );

/** The request of the last submission. */
const sentRequest = () => createMerchant.mock.lastCall?.[0];

/** Waits until the lead's details and phone have been put into the form. */
const prefilled = () =>
  waitFor(() => {
    // The lead names no district, so its region text ends with the city.
    expect(pickerValue('region')).toBe('浙江省 杭州市');
    expect(revealLeadPhone).toHaveBeenCalled();
  });

/**
 * Reads the text a picker shows, which is its placeholder while nothing has been chosen.
 */
const pickerValue = (name: string) =>
  screen.getByTestId(`picker-${name}`).querySelector('span > span:last-child')?.textContent;

const tap = (text: string) => fireEvent.click(screen.getByText(text));

/** Lets the bus and the awaited calls settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Settles after the tap, so a test can go straight on to check that nothing was sent.
 */
const submit = async (text = '只保存客户') => {
  tap(text);
  await settle();
};

/**
 * The text is empty for a button that shows a spinner, so this tells which of the two was tapped.
 */
const actionButtons = () =>
  [...document.querySelectorAll<HTMLIonButtonElement>('.customer-create-actions ion-button')].map(
    (button) => ({
      text: button.textContent,
      disabled: button.disabled,
    }),
  );

/** Taps the row of the open sheet titled `title` that is labelled `label`. */
async function choose(title: string, label: string) {
  // Sheets are told apart by their titles, and below the first level the title is the label picked
  // one level up.
  await findSheet(title);
  // Compares the row's first label alone, because a row can carry more text, such as a province's
  // number of cities.
  const row = screen
    .getAllByRole('option')
    .find((option) => option.firstElementChild?.firstElementChild?.textContent === label);
  if (!row) throw new Error(`no row "${label}" in "${title}"`);
  fireEvent.click(row);
  // Options are looked up in the whole document, so the closing sheet must be gone before the next
  // one is searched.
  await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
}

/**
 * The labels of the rows marked as the current choice in the open sheet.
 */
const selectedRows = () =>
  screen
    .getAllByRole('option')
    .filter((option) => option.getAttribute('aria-selected') === 'true')
    .map((option) => option.firstElementChild?.firstElementChild?.textContent);

const openRegionPicker = () => fireEvent.click(screen.getByTestId('picker-region'));

async function pickRegion(...labels: [string, string, string?]) {
  openRegionPicker();
  const [province, city, district] = labels;
  await choose('选择省份', province);
  // Skips the city sheet when city and province share a name and a district follows: for 北京市, 北京市,
  // 朝阳区 the page takes the only city itself. For 台湾省, 台北市 the city is chosen and no district sheet
  // is expected.
  if (city !== province || district === undefined) await choose(province, city);
  if (district !== undefined) await choose(city, district);
}

/**
 * Leaves the merchant number as the page suggests it, along with the default operation mode and
 * time zone.
 */
async function fillValidForm() {
  await type('name', '悦泉足道');
  await type('address', '文三路 88 号');
  await type('contactName', '张伟');
  await type('contactPhone', '13912345678');
  await type('adminUserName', 'yq.admin');
  await type('adminPassword', 'Yq@2026');
  await pickRegion('浙江省', '杭州市', '西湖区');
}

describe('typing', () => {
  // The merchant number is put in upper case and loses the dot but keeps the hyphen and
  // underscore. The user name keeps its case and dot and loses the space. The phone is reduced to
  // digits and then cut, so the 9 at the end, its twelfth digit, is dropped.
  it.each([
    { key: 'merchantNo', typed: 'ab-c_1.x', kept: 'AB-C_1X' },
    { key: 'adminUserName', typed: 'Yq.admin 1', kept: 'Yq.admin1' },
    { key: 'contactPhone', typed: '139-1234-5678-9', kept: '13912345678' },
  ] as const)('keeps "$kept" in $key of "$typed"', async ({ key, typed, kept }) => {
    renderPage();
    await type(key, typed);
    expect(await valueOf(key)).toBe(kept);
  });

  it('opens with a suggested merchant number, room mode, Shanghai time and no region', async () => {
    renderPage();
    expect(pickerValue('operationMode')).toBe('房间模式（足浴）');
    expect(pickerValue('timeZone')).toBe('Asia/Shanghai（中国）');
    expect(pickerValue('region')).toBe('选择省 / 市 / 区');
    await fillValidForm();
    await submit();
    // Compared by shape, an M and 11 digits, because the suggested value is not known to the test.
    expect(sentRequest()).toMatchObject({
      merchantNo: expect.stringMatching(/^M\d{11}$/),
      timeZoneId: 'Asia/Shanghai',
      initialStore: { operationMode: 1 },
    });
  });
});

describe('submitting', () => {
  // Walks one form through the checks in turn: empty fields, region, password length, phone
  // length. Each step mends just the problem reported last, so the order of the messages is the
  // order of the checks.
  it('checks in order, one problem at a time, before anything is sent', async () => {
    renderPage(LEAD_ID);
    await prefilled();

    await submit();
    // The name, contact and phone came with the lead, so they are not among the empty fields.
    expect(flaggedFields()).toEqual(['address', 'adminUserName', 'adminPassword']);
    // Empty fields are marked in place and end the check there; no toast is added.
    expect(toasts).toEqual([]);

    await type('address', '文三路 88 号');
    await type('adminUserName', 'yq.admin');
    // Five characters once trimmed, which is too short, but the missing district is reported
    // before it.
    await type('adminPassword', '  12345  ');
    await submit();
    // The lead's city has districts, and the lead names none.
    expect(toasts).toEqual(['请选择区 / 县']);
    expect(flaggedFields()).toEqual([]);

    await pickRegion('浙江省', '杭州市', '西湖区');
    await submit();
    // The password typed earlier is unchanged; it comes up now because the region is complete.
    expect(toasts.at(-1)).toBe('管理员密码至少 6 位');

    // Six characters after trimming, just enough. The next objection is to the lead's twelve-digit
    // phone.
    await type('adminPassword', '  123456 ');
    await submit();
    // The prefill is not held to the field's limit.
    expect(toasts.at(-1)).toBe('请填写 11 位联系电话');
    expect(createMerchant).not.toHaveBeenCalled();

    await type('contactPhone', '13912345678');
    await submit();
    expect(createMerchant).toHaveBeenCalledOnce();
    // Checks the JSON form of the request. The customer's name also serves as the name of its
    // first store.
    const sent = CreateMerchantRequestKind.toJson(sentRequest()!);
    expect(sent).toMatchObject({
      name: '悦泉足道',
      adminPassword: '123456',
      contactName: '张伟',
      contactPhone: '13912345678',
      initialStore: { name: '悦泉足道', district: '西湖区', operationMode: 1 },
      timeZoneId: 'Asia/Shanghai',
    });
  });

  // The phone "1391" and the password "1" are both too short, yet the one toast is about the
  // region, so it is checked before either.
  it('asks for the region first once every field is filled in', async () => {
    renderPage();
    await type('name', '悦泉足道');
    await type('address', '文三路 88 号');
    await type('contactName', '张伟');
    await type('contactPhone', '1391');
    await type('adminUserName', 'yq.admin');
    await type('adminPassword', '1');
    await submit();
    expect(toasts).toEqual(['请选择所在地区']);
  });

  it('sends the chosen operation mode and time zone', async () => {
    renderPage();
    await fillValidForm();
    fireEvent.click(screen.getByTestId('picker-operationMode'));
    await findSheet('选择业态');
    // The default mode is marked as the current choice before another is picked.
    expect(selectedRows()).toEqual(['房间模式（足浴）']);
    await choose('选择业态', '手牌模式（洗浴）');
    fireEvent.click(screen.getByTestId('picker-timeZone'));
    await choose('选择业务时区', 'Asia/Bangkok（泰国）');
    expect([pickerValue('operationMode'), pickerValue('timeZone')]).toEqual([
      '手牌模式（洗浴）',
      'Asia/Bangkok（泰国）',
    ]);
    await submit();
    // The time zone is sent twice, for the merchant and for its first store, and both must follow
    // the choice.
    expect(createMerchant.mock.calls[0]![0]).toMatchObject({
      timeZoneId: 'Asia/Bangkok',
      initialStore: { operationMode: 2, timeZoneId: 'Asia/Bangkok' },
    });
  });
});

describe('the region picker', () => {
  it('searches the provinces', async () => {
    renderPage();
    openRegionPicker();
    await findSheet('选择省份');
    const search = document.querySelector<HTMLInputElement>('ion-modal ion-input input');
    // The spaces around the text must not stop the search from finding the province. The expected
    // row shows its name with the number of cities right behind it.
    fireEvent.input(search!, { target: { value: '  江苏 ' } });
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual([
        expect.stringMatching(/^江苏省\d+ 个城市/),
      ]),
    );
  });

  it('takes the only city of a province without asking', async () => {
    renderPage();
    openRegionPicker();
    // One province tap leads straight to the districts: the next sheet carries the city's name,
    // which here equals the province's.
    await choose('选择省份', '北京市');
    // The next sheet already lists the districts of the one city.
    await choose('北京市', '朝阳区');
    expect(pickerValue('region')).toBe('北京市 北京市 朝阳区');
  });

  it('sets no district for a city without any, and that city passes the check', async () => {
    renderPage();
    await fillValidForm();
    await pickRegion('台湾省', '台北市');
    expect(pickerValue('region')).toBe('台湾省 台北市');
    await submit();
    // The request carries an explicit null, which is how a city without districts differs from one
    // whose district is still to be chosen.
    expect(createMerchant.mock.calls[0]![0].initialStore.district).toBeNull();
  });

  // `steps` are the labels chosen before the sheet that is then dismissed.
  it.each([
    { level: 'city', steps: ['江苏省'], dismissedSheet: '江苏省' },
    { level: 'district', steps: ['浙江省', '宁波市'], dismissedSheet: '宁波市' },
  ])('keeps the region when the $level sheet is dismissed', async ({ steps, dismissedSheet }) => {
    renderPage();
    await pickRegion('浙江省', '杭州市', '西湖区');
    openRegionPicker();
    // Each step is taken in the sheet titled by the entry at the same index. For 浙江省 and 宁波市 the
    // titles are 选择省份, 浙江省, 宁波市; the last one is left over and is the sheet to dismiss.
    const titles = ['选择省份', ...steps];
    for (const [index, label] of steps.entries()) await choose(titles[index]!, label);
    await findSheet(dismissedSheet);
    await dismissTopSheet();
    await settle();
    // The levels chosen on the way are dropped as well, so no half-finished region replaces the
    // old one.
    expect(pickerValue('region')).toBe('浙江省 杭州市 西湖区');
  });

  it('marks the current choice only where the earlier levels are the current ones', async () => {
    renderPage();
    await pickRegion('浙江省', '杭州市', '西湖区');
    openRegionPicker();
    await findSheet('选择省份');
    expect(selectedRows()).toEqual(['浙江省']);
    await choose('选择省份', '浙江省');
    await findSheet('浙江省');
    expect(selectedRows()).toEqual(['杭州市']);
    // Moves away from the current city. The old district is still set on the form, but it belongs
    // to 杭州市, so no row of this sheet may be marked.
    await choose('浙江省', '宁波市');
    await findSheet('宁波市');
    expect(selectedRows()).toEqual([]);
  });
});

describe('the prefill from a lead', () => {
  it('fills the customer, contact, province and city, and the revealed phone', async () => {
    // Eleven digits with spaces between them; the request further down carries them without the
    // spaces.
    revealLeadPhone.mockResolvedValue('139 1234 5678');
    renderPage(LEAD_ID);
    await prefilled();
    await type('address', '文三路 88 号');
    await type('adminUserName', 'yq.admin');
    await type('adminPassword', 'Yq@2026');
    await pickRegion('浙江省', '杭州市', '西湖区');
    await submit();
    expect(getLead).toHaveBeenCalledWith(LEAD_ID);
    expect(sentRequest()).toMatchObject({
      name: '悦泉足道',
      contactName: '张伟',
      contactPhone: '13912345678',
      province: '浙江省',
      city: '杭州市',
    });
    expect(toasts).toEqual(['客户已建好']);
  });

  it('keeps what was typed for a lead without a store name, and ignores a phone still masked', async () => {
    // An empty store name must not overwrite the name typed below.
    getLead.mockResolvedValue(LeadItem.create({ ...LEAD, storeName: '' }));
    revealLeadPhone.mockResolvedValue('139****5678');
    renderPage(LEAD_ID);
    await type('name', '足下生辉');
    await prefilled();
    await settle();
    await submit();
    // The typed name and the lead's contact are missing from this list, so both are filled. The
    // phone is in it, because a number with asterisks is not taken over.
    expect(flaggedFields()).toEqual(['address', 'contactPhone', 'adminUserName', 'adminPassword']);
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      failing: 'the lead',
      // A function, because the mocks are created in `beforeEach`, after this table has been
      // built.
      arrange: () => getLead.mockRejectedValue(new Error('offline')),
      toast: '线索信息带不过来，请手动填写',
      empty: ['name', 'address', 'contactName', 'contactPhone', 'adminUserName', 'adminPassword'],
    },
    {
      failing: 'the phone',
      arrange: () => revealLeadPhone.mockRejectedValue(new Error('offline')),
      toast: '联系电话带不过来，请手动填写',
      empty: ['address', 'contactPhone', 'adminUserName', 'adminPassword'],
    },
  ])('only toasts when $failing cannot be read', async ({ arrange, toast, empty }) => {
    // Has to run before rendering, since the page starts its reads when it opens.
    arrange();
    renderPage(LEAD_ID);
    await waitFor(() => expect(toasts).toEqual([toast]));
    await settle();
    // Submitting marks what is still empty, which shows how much of the prefill arrived. When the
    // lead cannot be read, the phone stays empty as well, and there is still just one toast.
    await submit();
    expect(flaggedFields()).toEqual(empty);
  });
});

describe('after the request', () => {
  it.each([
    { button: '提交并开单', next: '/orders/create?merchantId=501' },
    { button: '只保存客户', next: '/customers/501' },
  ])('$button replaces the form by $next', async ({ button, next }) => {
    renderPage();
    await fillValidForm();
    await submit(button);
    expect(toasts).toEqual(['客户已建好']);
    // Replacing the route takes the form out of the history, so going back does not reopen it.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(next, 'forward', 'replace');
  });

  it.each([
    { from: 'a lead', leadId: LEAD_ID, leadChanged: true },
    { from: 'no lead', leadId: null, leadChanged: false },
  ])('reads again what changed, coming from $from', async ({ leadId, leadChanged }) => {
    // The spies still call the real methods; they just record whether the page asked for the lists
    // to be read again.
    const merchants = vi.spyOn(merchantListProvider, 'invalidate');
    const leads = vi.spyOn(leadListProvider, 'invalidate');
    kit.renderPage(
      <>
        <CustomerCreatePage leadId={leadId} />
        <Watchers />
      </>,
      { pathname: '/customers/create' },
    );
    await fillValidForm();
    // Typed once more so that the twelve-digit phone revealed for the lead is not what gets
    // submitted.
    await type('contactPhone', '13912345678');
    await waitFor(() => expect(getDashboard).toHaveBeenCalledOnce());
    // The page and the watcher both have an interest in the lead, so the test counts the reads
    // added by the submission instead of the total.
    const leadReads = getLead.mock.calls.length;
    await submit();
    await waitFor(() => expect(getDashboard).toHaveBeenCalledTimes(2));
    // The lead's re-read goes out with the dashboard's, or not at all.
    expect(getLead.mock.calls.length - leadReads).toBe(leadChanged ? 1 : 0);
    expect(merchants).toHaveBeenCalledOnce();
    expect(leads).toHaveBeenCalledTimes(leadChanged ? 1 : 0);
  });

  it('disables both buttons while the request runs, and after a success for good', async () => {
    // Holds the answer back, so the buttons can be examined while the request is still open.
    const reply = deferred<MerchantDetail>();
    createMerchant.mockReturnValue(reply.promise);
    renderPage();
    await fillValidForm();
    await submit('提交并开单');
    // The tapped button shows a spinner in place of its label; the other keeps its text, and both
    // are disabled.
    const sending = [
      { text: '', disabled: true },
      { text: '只保存客户', disabled: true },
    ];
    expect(actionButtons()).toEqual(sending);
    reply.resolve(MerchantDetail.create({ id: 501 }));
    await settle();
    // The route is being replaced; the form it leaves creates nothing more.
    expect(actionButtons()).toEqual(sending);
    // Tries the other button, which still has its label, to show that success blocks both ways of
    // submitting.
    await submit('只保存客户');
    expect(createMerchant).toHaveBeenCalledTimes(1);
  });

  it('toasts the failure and keeps every input', async () => {
    createMerchant.mockRejectedValue(new BusinessException('客户编号已被使用，请换一个'));
    renderPage();
    await fillValidForm();
    await submit();
    expect(toasts).toEqual(['客户编号已被使用，请换一个']);
    expect(navigate).not.toHaveBeenCalled();
    expect(pickerValue('region')).toBe('浙江省 杭州市 西湖区');
    // A second tap sends the same form again: nothing typed was lost.
    await submit();
    expect(createMerchant).toHaveBeenCalledTimes(2);
    // Compares the whole request, so the suggested merchant number must also be the same as in the
    // first attempt.
    expect(createMerchant.mock.calls[1]).toEqual(createMerchant.mock.calls[0]);
    // A failure, unlike a success, leaves the button usable.
    expect(screen.getByText('只保存客户').closest('ion-button')?.disabled).toBe(false);
  });
});
