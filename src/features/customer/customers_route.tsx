import { useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { customersQuery, RoutePattern } from '../../config/route_table';
import { CustomersPage } from './customers_page';

/**
 * The customers tab, given the query of its own location. A tab's screen stays mounted while
 * other screens are shown, so it keeps the last location that was its own.
 */
export function CustomersRoute() {
  const location = useLocation();
  const [own, setOwn] = useState(location);
  const arrived = location.pathname === RoutePattern.customers && location.key !== own.key;
  if (arrived) setOwn(location);
  const shown = arrived ? location : own;
  const { initialTab, filter } = customersQuery(new URLSearchParams(shown.search));

  // A shortcut's query is used up once applied: the tab bar returns to a tab's last location,
  // and coming back to "/customers?tab=lead" would otherwise switch the tab again.
  const router = useIonRouter();
  const consume = shown.search !== '' && location.key === shown.key;
  useEffect(() => {
    if (consume) router.push(RoutePattern.customers, 'none', 'replace');
  }, [consume, router]);

  return <CustomersPage initialTab={initialTab} filter={filter} arrival={shown.key} />;
}
