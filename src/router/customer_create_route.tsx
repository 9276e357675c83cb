import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { CustomerCreatePage } from '../features/customer/customer_create_page';
import { customerCreateLeadId } from './route_table';

/** The creation form, given the lead of the location it was opened at. */
export function CustomerCreateRoute() {
  const { search } = useLocation();
  // Read once: the form belongs to the location that opened it, whatever is shown later.
  const [leadId] = useState(() => customerCreateLeadId(new URLSearchParams(search)));
  return <CustomerCreatePage leadId={leadId} />;
}
