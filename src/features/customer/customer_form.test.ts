/*
 * Pins the new-customer form's rules without rendering a screen: what typed text is kept, the
 * suggested merchant number, the region label, the verdict of the submit and the JSON of an
 * accepted request. Most form cases start from one form that passes every check and override
 * single texts or the region, so a verdict can be traced to the override. Nothing is mocked, so
 * the region cases rest on the real region table.
 */
import { describe, expect, it } from 'vitest';
import { CreateMerchantRequest } from '../../models/merchant';
import {
  checkCustomerForm,
  type CustomerForm,
  type FormTexts,
  InputRules,
  regionLabel,
  suggestMerchantNo,
} from './customer_form';

/**
 * These texts pass every check: the phone has exactly 11 digits and the password 7 characters, one
 * above the minimum of 6. The empty storeName is accepted because it is not among the required
 * fields.
 */
const FILLED: FormTexts = {
  name: '悦泉足道',
  merchantNo: 'M20260316042',
  address: '文三路 88 号',
  contactName: '张伟',
  contactPhone: '13912345678',
  storeName: '',
  adminUserName: 'yq.admin',
  adminPassword: 'Yq@2026',
};

/**
 * The time zone differs from DEFAULT_TIME_ZONE_ID, so a request that fell back to the default
 * would not match the expected JSON.
 */
const VALID: CustomerForm = {
  texts: FILLED,
  region: { province: '浙江省', city: '杭州市', district: '西湖区' },
  operationMode: 2,
  timeZoneId: 'Asia/Bangkok',
};

/**
 * The new texts are spread last and win over the filled ones; region, mode and time zone stay
 * those of VALID.
 */
const withTexts = (texts: Partial<FormTexts>): CustomerForm => ({
  ...VALID,
  texts: { ...FILLED, ...texts },
});

describe('the input rules', () => {
  // The dot tells the two code fields apart: "a.b" becomes "AB" as a merchant number but stays
  // "a.b" as a login name. A phone loses its separators before it is cut, so "139-1234 5678", 13
  // characters long, still keeps all 11 digits.
  it.each([
    { rule: 'merchantNo', typed: 'ab-c_1', kept: 'AB-C_1' },
    { rule: 'merchantNo', typed: 'a.b', kept: 'AB' },
    { rule: 'merchantNo', typed: '门店 m-01', kept: 'M-01' },
    { rule: 'adminUserName', typed: 'a.b', kept: 'a.b' },
    { rule: 'adminUserName', typed: 'Yq_Admin-1 号', kept: 'Yq_Admin-1' },
    { rule: 'contactPhone', typed: '139-1234 5678', kept: '13912345678' },
    { rule: 'contactPhone', typed: '1391234567890', kept: '13912345678' },
  ] as const)('$rule keeps "$kept" of "$typed"', ({ rule, typed, kept }) => {
    expect(InputRules[rule](typed)).toBe(kept);
  });
});

describe('suggestMerchantNo', () => {
  // Date counts months from 0, so (2026, 2, 16) is 16 March. The values 42 and 0 show the padding
  // of the milliseconds to "042" and "000".
  it.each([
    { at: new Date(2026, 2, 16, 9, 30, 5, 42), suggestion: 'M20260316042' },
    { at: new Date(2026, 11, 1, 23, 59, 59, 999), suggestion: 'M20261201999' },
    { at: new Date(2027, 0, 9, 0, 0, 0, 0), suggestion: 'M20270109000' },
  ])('suggests $suggestion', ({ at, suggestion }) => {
    expect(suggestMerchantNo(at.getTime())).toBe(suggestion);
  });
});

describe('regionLabel', () => {
  // A null district is dropped before the join, so the label of 台北市 ends without a trailing space.
  it.each([
    { region: null, label: '选择省 / 市 / 区' },
    { region: { province: '台湾省', city: '台北市', district: null }, label: '台湾省 台北市' },
    { region: VALID.region, label: '浙江省 杭州市 西湖区' },
  ])('shows "$label"', ({ region, label }) => {
    expect(regionLabel(region)).toBe(label);
  });
});

describe('checkCustomerForm', () => {
  it('names every empty required field, blanks counting as empty, and nothing else', () => {
    // The region is missing here too, yet the verdict names only fields: the required texts are
    // checked first and end the check. The empty storeName adds no message.
    const check = checkCustomerForm({
      ...withTexts({ name: '  ', address: '', adminPassword: '', storeName: '' }),
      region: null,
    });
    expect(check).toEqual({
      kind: 'missingFields',
      messages: {
        name: '请填写客户名称',
        address: '请填写详细地址',
        adminPassword: '请填写管理员初始密码',
      },
    });
  });

  // Each case breaks its own check and every later one, so only the order decides the verdict.
  it.each([
    {
      problem: '请选择所在地区',
      form: { ...withTexts({ adminPassword: '12345', contactPhone: '1391' }), region: null },
    },
    {
      problem: '请选择所在地区',
      form: { ...VALID, region: { province: '浙江省', city: '南京市', district: null } },
    },
    {
      problem: '请选择区 / 县',
      form: {
        ...withTexts({ adminPassword: '12345' }),
        region: { province: '浙江省', city: '杭州市', district: null },
      },
    },
    {
      problem: '请选择区 / 县',
      form: { ...VALID, region: { province: '浙江省', city: '杭州市', district: '鼓楼区' } },
    },
    {
      problem: '管理员密码至少 6 位',
      form: withTexts({ adminPassword: '  12345  ', contactPhone: '1' }),
    },
    { problem: '请填写 11 位联系电话', form: withTexts({ contactPhone: '139123456789' }) },
    { problem: '请填写 11 位联系电话', form: withTexts({ contactPhone: '1391234567' }) },
  ])('refuses with "$problem"', ({ problem, form }) => {
    // Region names are checked together, not one by one: 南京市 is refused under 浙江省, and 鼓楼区 under
    // 杭州市. The password is measured after trimming, so "  12345  " counts as 5, and the phones of
    // 12 and 10 digits close in on the required 11 from both sides.
    expect(checkCustomerForm(form)).toEqual({ kind: 'problem', text: problem });
  });

  it.each([
    {
      what: 'a city without districts',
      region: { province: '台湾省', city: '台北市', district: null },
    },
    { what: 'a district of the city', region: VALID.region },
  ])('accepts $what', ({ region }) => {
    // A null district passes for 台北市, while the same null is refused for 杭州市 above: it depends on
    // whether the city has districts.
    expect(checkCustomerForm({ ...VALID, region }).kind).toBe('ready');
  });

  it('sends every text trimmed, the store named after the customer when left empty', () => {
    const check = checkCustomerForm(
      withTexts({
        name: ' 悦泉足道 ',
        adminPassword: '  123456 ',
        storeName: '   ',
        contactName: '张伟 ',
      }),
    );
    // The throw narrows the union so that check.request can be read, and prints the verdict if the
    // form was refused.
    if (check.kind !== 'ready') throw new Error(`refused: ${JSON.stringify(check)}`);
    // The blank storeName trims to an empty string and gives way to the trimmed customer name. One
    // contact fills contactName, the store's manager and adminDisplayName alike.
    expect(CreateMerchantRequest.toJson(check.request)).toEqual({
      merchantNo: 'M20260316042',
      name: '悦泉足道',
      adminUserName: 'yq.admin',
      adminPassword: '123456',
      initialStore: {
        name: '悦泉足道',
        operationMode: 2,
        province: '浙江省',
        city: '杭州市',
        address: '文三路 88 号',
        code: null,
        district: '西湖区',
        manager: '张伟',
        phone: '13912345678',
        timeZoneId: 'Asia/Bangkok',
      },
      shortName: null,
      contactName: '张伟',
      contactPhone: '13912345678',
      contactEmail: null,
      province: '浙江省',
      city: '杭州市',
      address: '文三路 88 号',
      timeZoneId: 'Asia/Bangkok',
      adminDisplayName: '张伟',
    });
  });

  it('names the first store as typed, and sends no district for a city without any', () => {
    const check = checkCustomerForm({
      ...withTexts({ storeName: ' 悦泉足道（台北店） ' }),
      region: { province: '台湾省', city: '台北市', district: null },
    });
    if (check.kind !== 'ready') throw new Error(`refused: ${JSON.stringify(check)}`);
    // Only these two keys are compared; the rest of the store is covered by the full comparison in
    // the test before.
    expect(check.request.initialStore).toMatchObject({
      name: '悦泉足道（台北店）',
      district: null,
    });
  });
});
