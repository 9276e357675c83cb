import { Route } from 'react-router-dom';
import { PlaceholderPage } from '../features/shell/placeholder_page';
import { RoutePattern } from '../config/route_table';
import { CustomerCreateRoute } from './customer_create_route';
import { IdParamPage } from './id_param_page';
import { lazyPage } from './lazy_page';
import { TicketNoParamPage } from './ticket_no_param_page';

const CustomerDetailPage = lazyPage(
  async () => (await import('../features/customer/customer_detail_page')).CustomerDetailPage,
);
const LeadDetailPage = lazyPage(
  async () => (await import('../features/lead/lead_detail_page')).LeadDetailPage,
);
const TicketsPage = lazyPage(
  async () => (await import('../features/ticket/tickets_page')).TicketsPage,
);
const TicketDetailPage = lazyPage(
  async () => (await import('../features/ticket/ticket_detail_page')).TicketDetailPage,
);
const AccountDeletionPage = lazyPage(
  async () =>
    (await import('../features/account_deletion/account_deletion_page')).AccountDeletionPage,
);

/**
 * The pages pushed over the tabbed shell, each with its code loaded when first opened. A list
 * of routes rather than a component: the outlet must see each route as its own direct child.
 */
export const PUSHED_ROUTES = [
  <Route
    key="orderCreate"
    path={RoutePattern.orderCreate}
    element={<PlaceholderPage title="开单" pushed />}
  />,
  <Route
    key="customerCreate"
    path={RoutePattern.customerCreate}
    element={<CustomerCreateRoute />}
  />,
  <Route
    key="customerDetail"
    path={RoutePattern.customerDetail}
    element={<IdParamPage render={(id) => <CustomerDetailPage id={id} />} />}
  />,
  <Route
    key="leadDetail"
    path={RoutePattern.leadDetail}
    element={<IdParamPage render={(id) => <LeadDetailPage leadId={id} />} />}
  />,
  <Route key="tickets" path={RoutePattern.tickets} element={<TicketsPage />} />,
  <Route
    key="ticketDetail"
    path={RoutePattern.ticketDetail}
    element={<TicketNoParamPage render={(no) => <TicketDetailPage ticketNo={no} />} />}
  />,
  <Route
    key="accountDeletion"
    path={RoutePattern.accountDeletion}
    element={<AccountDeletionPage />}
  />,
];
