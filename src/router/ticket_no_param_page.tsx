import type { ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { parseTicketNo } from '../config/route_table';
import { NotFoundPage } from './not_found_page';

/**
 * The page of a route with a ":no", given the ticket number as decoded from its one path
 * segment; an empty or overlong one shows the not-found page and sends no request.
 */
export function TicketNoParamPage({ render }: { readonly render: (no: string) => ReactElement }) {
  const ticketNo = parseTicketNo(useParams().no);
  return ticketNo === null ? <NotFoundPage /> : render(ticketNo);
}
