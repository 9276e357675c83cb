/**
 * The app's locations and what each screen is given from its path and query. Pure, so that the
 * routes, the notification taps and the tests read one table.
 */
import { isPathSegment } from '../core/network/query_string';

/** Every location pattern, in matching order: "/…/create" before the ":id" beside it. */
export const RoutePattern = Object.freeze({
  splash: '/',
  login: '/login',
  dashboard: '/dashboard',
  customers: '/customers',
  settlement: '/settlement',
  profile: '/profile',
  customerCreate: '/customers/create',
  customerDetail: '/customers/:id',
  leadDetail: '/leads/:id',
  orders: '/orders',
  orderCreate: '/orders/create',
  orderDetail: '/orders/:id',
  settlementDetail: '/settlements/:id',
  billDetail: '/bills/:id',
  giftRequests: '/gift-requests',
  giftRequestDetail: '/gift-requests/:id',
  products: '/products',
  kpi: '/kpi',
  accountDeletion: '/account-deletion',
  salesReward: '/sales-reward',
  sms: '/sms',
  invoices: '/invoices',
  tickets: '/tickets',
  ticketDetail: '/tickets/:no',
} as const);

export type RouteName = keyof typeof RoutePattern;

/** The query keys a screen reads; a location built from outside input keeps only these. */
const QUERY_KEYS: Partial<Record<RouteName, readonly string[]>> = {
  customers: ['tab', 'filter'],
  settlement: ['tab'],
  customerCreate: ['leadId'],
  orderCreate: ['merchantId', 'type'],
};

/** Ticket numbers are short codes; anything longer is not one. */
const TICKET_NO_MAX_LENGTH = 64;

/** Beyond 15 digits a number is no longer exact. */
const INTEGER = /^[+-]?\d{1,15}$/;
const ID = /^\d{1,15}$/;

/** A whole number written plainly ("12", "-3"); none for "", "12abc", "0x10", "1e3". */
export function parseInteger(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && INTEGER.test(text) ? Number(text) : null;
}

/** A record id of a path: digits only. */
export function parseId(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && ID.test(text) ? Number(text) : null;
}

/**
 * A ticket number of a path (already decoded): not overlong, and one the ticket's requests can
 * carry as their path segment (not empty, "." or "..", and with a UTF-8 form).
 */
export function parseTicketNo(text: string | null | undefined): string | null {
  return text !== null &&
    text !== undefined &&
    text.length <= TICKET_NO_MAX_LENGTH &&
    isPathSegment(text)
    ? text
    : null;
}

/**
 * The location of one ticket. The number is data and may hold "/", "?" or "#", so it travels
 * as one encoded segment; the route decodes it back. None for a number that no location can
 * name: `encodeURIComponent` throws on half a surrogate pair, and the route would refuse the
 * rest, so a row with such a number has nothing to open.
 */
export function ticketDetailPath(ticketNo: string): string | null {
  return parseTicketNo(ticketNo) === null
    ? null
    : RoutePattern.ticketDetail.replace(':no', encodeURIComponent(ticketNo));
}

export interface RouteMatch {
  readonly name: RouteName;
  /** The decoded path parameters, each valid for its kind. */
  readonly params: Readonly<Record<string, string>>;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function paramValid(name: string, value: string): boolean {
  return name === 'no' ? parseTicketNo(value) !== null : parseId(value) !== null;
}

function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = pattern.split('/').filter((part) => part !== '');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (!part.startsWith(':')) {
      if (part !== segment) return null;
      continue;
    }
    const value = decodeSegment(segment);
    const name = part.slice(1);
    if (value === null || !paramValid(name, value)) return null;
    params[name] = value;
  }
  return params;
}

/** The first route of the table that `pathname` names with valid parameters; none otherwise. */
export function matchRoute(pathname: string): RouteMatch | null {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  for (const [name, pattern] of Object.entries(RoutePattern) as [RouteName, string][]) {
    const params = matchPattern(pattern, segments);
    if (params) return { name, params };
  }
  return null;
}

function pathOf({ name, params }: RouteMatch): string {
  return RoutePattern[name].replace(/:(\w+)/g, (_, key: string) =>
    encodeURIComponent(params[key] ?? ''),
  );
}

/**
 * No route of the app comes near this; a longer one would only be kept whole in memory and in
 * the history entry.
 */
const MAX_ROUTE_LENGTH = 2_000;

/** A base that no real address shares, so a route naming any other origin is told apart. */
const PARSE_ORIGIN = 'https://app.invalid';

/**
 * A location of this app from outside input (a notification's route), rebuilt from its parsed
 * parts: the path of a known route with valid parameters and only the query keys that route
 * reads. None for anything else, such as "//other.host/x", which the history would resolve to
 * another origin.
 */
export function appLocationOf(route: string): string | null {
  if (route.length > MAX_ROUTE_LENGTH || !route.startsWith('/')) return null;
  let url: URL;
  try {
    url = new URL(route, PARSE_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== PARSE_ORIGIN) return null;
  const match = matchRoute(url.pathname);
  if (!match) return null;
  const kept = new URLSearchParams();
  for (const key of QUERY_KEYS[match.name] ?? []) {
    const value = url.searchParams.get(key);
    if (value !== null) kept.set(key, value);
  }
  const query = kept.toString();
  return query === '' ? pathOf(match) : `${pathOf(match)}?${query}`;
}

/** What "/customers" is given: 0 is the leads tab, 1 the customers tab. */
export interface CustomersQuery {
  readonly initialTab: 0 | 1;
  readonly filter: string | null;
}

export function customersQuery(search: URLSearchParams): CustomersQuery {
  return { initialTab: search.get('tab') === 'lead' ? 0 : 1, filter: search.get('filter') };
}

/** The tab of "/settlement"; no range check, the screen handles values it does not know. */
export function settlementTab(search: URLSearchParams): number {
  return plainInteger(search.get('tab')) ?? 0;
}

export function customerCreateLeadId(search: URLSearchParams): number | null {
  return parseInteger(search.get('leadId'));
}

/** What "/orders/create" is given: tab 0 is renewal, 1 value-added. */
export interface OrderCreateQuery {
  readonly merchantId: number | null;
  readonly initialTab: 0 | 1;
}

/**
 * A number of a query written as a plain integer: no sign but "-", no blanks, exponent or
 * fraction, and exact as a number.
 */
const PLAIN_INTEGER = /^-?\d+$/;

function plainInteger(text: string | null): number | null {
  if (text === null || !PLAIN_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function orderCreateQuery(search: URLSearchParams): OrderCreateQuery {
  return {
    merchantId: plainInteger(search.get('merchantId')),
    initialTab: search.get('type') === 'value-added' ? 1 : 0,
  };
}
