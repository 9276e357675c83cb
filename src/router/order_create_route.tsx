import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { lazyPage } from './lazy_page';
import { orderCreateQuery } from '../config/route_table';

const OrderCreatePage = lazyPage(
  async () => (await import('../features/order/order_create_page')).OrderCreatePage,
);

/** The order creation screen, given the customer and tab of the location it was opened at. */
export function OrderCreateRoute() {
  const { search } = useLocation();
  // Read once: the form belongs to the location that opened it, whatever is shown later.
  const [query] = useState(() => orderCreateQuery(new URLSearchParams(search)));
  return <OrderCreatePage merchantId={query.merchantId} initialTab={query.initialTab} />;
}
