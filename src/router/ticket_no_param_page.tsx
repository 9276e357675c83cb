import type { ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { parseTicketNo } from '../config/route_table';
import { NotFoundPage } from './not_found_page';

/**
 * The ticket number of the ":no" parameter. The outlet matches the location as the address bar
 * holds it and turns only "%2F" back into "/", so "?" and "#" still arrive as "%3F" and "%23".
 * The segment had no bare "/" of its own (it was one segment), so putting "%2F" back gives the
 * segment as sent, which is then decoded exactly once. None when it is not valid encoding.
 */
export function ticketNoOfParam(param: string | undefined): string | null {
  if (param === undefined) return null;
  try {
    return parseTicketNo(decodeURIComponent(param.replaceAll('/', '%2F')));
  } catch {
    return null;
  }
}

/**
 * The page of a route with a ":no", given the ticket number decoded from its one path segment;
 * an empty, overlong or badly encoded one shows the not-found page and sends no request.
 */
export function TicketNoParamPage({ render }: { readonly render: (no: string) => ReactElement }) {
  const ticketNo = ticketNoOfParam(useParams().no);
  return ticketNo === null ? <NotFoundPage /> : render(ticketNo);
}
