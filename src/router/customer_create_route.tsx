import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { lazyPage } from './lazy_page';
import { customerCreateLeadId } from '../config/route_table';

const CustomerCreatePage = lazyPage(
  async () => (await import('../features/customer/customer_create_page')).CustomerCreatePage,
);

/** The creation form, given the lead of the location it was opened at. */
export function CustomerCreateRoute() {
  const { search } = useLocation();
  // Read once: the form belongs to the location that opened it, whatever is shown later.
  const [leadId] = useState(() => customerCreateLeadId(new URLSearchParams(search)));
  return <CustomerCreatePage leadId={leadId} />;
}
