/*
 * Pins how outside text becomes numbers, routes and screen parameters. Each suite runs a table of
 * literal inputs through pure functions of the route table and compares the results, so the cases
 * share no state and need no order. The ticket suite goes both ways: it builds a location, then
 * reads it back through the matcher that `appLocationOf` also relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  appLocationOf,
  customerCreateLeadId,
  customersQuery,
  matchRoute,
  orderCreateQuery,
  parseInteger,
  settlementTab,
  ticketDetailPath,
} from './route_table';

/**
 * Parsing decodes the text first: "+" becomes a space and "%2B" a plus sign, so `tab=+3` reaches
 * the number check as " 3".
 */
const query = (text: string) => new URLSearchParams(text);

describe('parseInteger', () => {
  // `Number` alone would turn "" into 0 and "0x10" into 16, so the pattern has to refuse them
  // first. The last row has 16 digits, one over its limit.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['', null],
    ['12abc', null],
    ['0x10', null],
    ['1e3', null],
    [' 5', null],
    ['1.5', null],
    ['1234567890123456', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});

describe('matchRoute', () => {
  // Empty segments are dropped, which lets "/" match the splash pattern and a trailing slash pass.
  // Splitting comes before decoding, so "%2F" stays inside one ticket number.
  it.each([
    ['/', 'splash', {}],
    ['/login', 'login', {}],
    ['/customers/create', 'customerCreate', {}],
    ['/customers/12', 'customerDetail', { id: '12' }],
    ['/orders/create', 'orderCreate', {}],
    ['/orders/5', 'orderDetail', { id: '5' }],
    ['/gift-requests/9/', 'giftRequestDetail', { id: '9' }],
    ['/tickets/T-2024%2F01', 'ticketDetail', { no: 'T-2024/01' }],
    ['/settlement', 'settlement', {}],
  ])('%s is %s', (pathname, name, params) => {
    expect(matchRoute(pathname)).toEqual({ name, params });
  });

  // "%E0" is a cut-off UTF-8 sequence that fails to decode; "%2E%2E" decodes to ".." and is
  // refused only then.
  it.each([
    '/orders/abc',
    '/orders/-1',
    '/orders/1e3',
    '/customers/12/x',
    '/nowhere',
    `/tickets/${'x'.repeat(65)}`,
    '/tickets/%E0',
    '/tickets/%2E%2E',
  ])('%s matches nothing', (pathname) => {
    expect(matchRoute(pathname)).toBeNull();
  });
});

describe('ticketDetailPath', () => {
  it.each(['GD20260301001', 'GD/2026?x#1', '../comments', 'a%2Fb', '工单 7'])(
    'gives %s a location of its own that reads back as the same number',
    (ticketNo) => {
      // A refused number becomes "", which splits into one part and fails the next check.
      const location = ticketDetailPath(ticketNo) ?? '';
      expect(location.split('/')).toHaveLength(3);
      expect(matchRoute(location)).toEqual({ name: 'ticketDetail', params: { no: ticketNo } });
    },
  );

  // Refused as a request's path segment is: none of these could be opened.
  it.each([
    ['half a surrogate pair', 'GD\uD83D01'],
    ['a trailing half', 'GD\uDE0001'],
    ['no number', ''],
    ['a dot segment', '.'],
    ['a parent segment', '..'],
    ['an overlong number', 'x'.repeat(65)],
  ])('gives %s no location', (_, ticketNo) => {
    expect(ticketDetailPath(ticketNo)).toBeNull();
  });
});

/** A customers route of `length` characters. */
const route = (length: number) => `/customers?filter=${'x'.repeat(length - 18)}`;

describe('appLocationOf', () => {
  // The URL parser resolves ".." before matching, and "/orders" loses its query because no keys
  // are listed for it.
  it.each([
    ['/orders/5', '/orders/5'],
    [
      '/orders/create?merchantId=12&type=value-added',
      '/orders/create?merchantId=12&type=value-added',
    ],
    ['/customers?tab=lead&evil=1#top', '/customers?tab=lead'],
    ['/settlement?tab=3', '/settlement?tab=3'],
    ['/orders?merchantId=1', '/orders'],
    ['/tickets/A%20B', '/tickets/A%20B'],
    ['/orders/../kpi', '/kpi'],
  ])('%s opens %s', (route, expected) => {
    expect(appLocationOf(route)).toBe(expected);
  });

  // For an https base a backslash counts as a slash, so both double-slash forms resolve to another
  // origin.
  it.each([
    'orders/5',
    '',
    '//evil.example/orders/5',
    '/\\evil.example/orders/5',
    '/orders/abc',
    '/orders/5/extra',
    '/unknown',
  ])('%j is dropped', (route) => {
    expect(appLocationOf(route)).toBeNull();
  });

  // The limit is inclusive: 18 characters of prefix plus 1,982 of filler make 2,000.
  it('keeps a route of 2,000 characters and drops a longer one', () => {
    expect(appLocationOf(route(2_000))).toBe(route(2_000));
    expect(appLocationOf(route(2_001))).toBeNull();
  });
});

describe('the screens’ query parameters', () => {
  it.each([
    ['tab=lead', { initialTab: 0, filter: null }],
    ['tab=customer', { initialTab: 1, filter: null }],
    ['tab=', { initialTab: 1, filter: null }],
    ['', { initialTab: 1, filter: null }],
    ['filter=expiring', { initialTab: 1, filter: 'expiring' }],
  ])('/customers?%s gives %j', (text, expected) => {
    expect(customersQuery(query(text))).toEqual(expected);
  });

  // Out-of-range integers such as 7 and -1 pass through; only malformed text falls back to 0.
  it.each([
    ['tab=7', 7],
    ['tab=3', 3],
    ['tab=x', 0],
    ['tab=-1', -1],
    ['tab=+3', 0],
    ['tab=3.0', 0],
    ['tab=1e1', 0],
    ['tab=%203', 0],
    ['tab=', 0],
    ['', 0],
  ])('/settlement?%s gives tab %j', (text, expected) => {
    expect(settlementTab(query(text))).toBe(expected);
  });

  it.each([
    ['leadId=4', 4],
    ['leadId=4x', null],
    ['', null],
  ])('/customers/create?%s gives lead %j', (text, expected) => {
    expect(customerCreateLeadId(query(text))).toBe(expected);
  });

  // The two keys are read independently, so a bad merchant id still leaves tab 1 chosen. Twenty
  // digits fit the pattern but fail the safe-integer check.
  it.each([
    ['merchantId=12&type=value-added', { merchantId: 12, initialTab: 1 }],
    ['merchantId=12', { merchantId: 12, initialTab: 0 }],
    ['merchantId=abc&type=renewal', { merchantId: null, initialTab: 0 }],
    ['merchantId=12abc&type=value-added', { merchantId: null, initialTab: 1 }],
    ['merchantId=-3', { merchantId: -3, initialTab: 0 }],
    ['merchantId=%2B4', { merchantId: null, initialTab: 0 }],
    ['merchantId=1.0', { merchantId: null, initialTab: 0 }],
    ['merchantId=', { merchantId: null, initialTab: 0 }],
    ['merchantId=99999999999999999999', { merchantId: null, initialTab: 0 }],
    ['type=Value-Added', { merchantId: null, initialTab: 0 }],
  ])('/orders/create?%s gives %j', (text, expected) => {
    expect(orderCreateQuery(query(text))).toEqual(expected);
  });
});
