import type { ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { NotFoundPage } from './not_found_page';
import { parseId } from '../config/route_table';

/**
 * The page of a route with an ":id", given the id parsed strictly; any other text in its place
 * (from a push payload or a typed address) shows the not-found page and sends no request.
 */
export function IdParamPage({ render }: { readonly render: (id: number) => ReactElement }) {
  const id = parseId(useParams().id);
  return id === null ? <NotFoundPage /> : render(id);
}
