import { Route } from 'react-router-dom';
import { RoutePattern } from '../config/route_table';
import { CustomerCreateRoute } from './customer_create_route';
import { IdParamPage } from './id_param_page';
import { lazyPage } from './lazy_page';
import { OrderCreateRoute } from './order_create_route';
import { TicketNoParamPage } from './ticket_no_param_page';

const CustomerDetailPage = lazyPage(
  async () => (await import('../features/customer/customer_detail_page')).CustomerDetailPage,
);
const OrdersPage = lazyPage(async () => (await import('../features/order/orders_page')).OrdersPage);
const OrderDetailPage = lazyPage(
  async () => (await import('../features/order/order_detail_page')).OrderDetailPage,
);
const ProductPricePage = lazyPage(
  async () => (await import('../features/product/product_price_page')).ProductPricePage,
);
const GiftRequestsPage = lazyPage(
  async () => (await import('../features/gift/gift_requests_page')).GiftRequestsPage,
);
const GiftRequestDetailPage = lazyPage(
  async () => (await import('../features/gift/gift_request_detail_page')).GiftRequestDetailPage,
);
const SmsStockPage = lazyPage(
  async () => (await import('../features/sms/sms_stock_page')).SmsStockPage,
);
const LeadDetailPage = lazyPage(
  async () => (await import('../features/lead/lead_detail_page')).LeadDetailPage,
);
const SettlementDetailPage = lazyPage(
  async () => (await import('../features/settlement/settlement_detail_page')).SettlementDetailPage,
);
const BillDetailPage = lazyPage(
  async () => (await import('../features/settlement/bill_detail_page')).BillDetailPage,
);
const SalesRewardPage = lazyPage(
  async () => (await import('../features/settlement/sales_reward_page')).SalesRewardPage,
);
const KpiPage = lazyPage(async () => (await import('../features/settlement/kpi_page')).KpiPage);
const InvoicesPage = lazyPage(
  async () => (await import('../features/invoice/invoices_page')).InvoicesPage,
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
  <Route key="orders" path={RoutePattern.orders} element={<OrdersPage />} />,
  <Route key="orderCreate" path={RoutePattern.orderCreate} element={<OrderCreateRoute />} />,
  <Route
    key="orderDetail"
    path={RoutePattern.orderDetail}
    element={<IdParamPage render={(id) => <OrderDetailPage id={id} />} />}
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
  <Route
    key="settlementDetail"
    path={RoutePattern.settlementDetail}
    element={<IdParamPage render={(id) => <SettlementDetailPage id={id} />} />}
  />,
  <Route
    key="billDetail"
    path={RoutePattern.billDetail}
    element={<IdParamPage render={(id) => <BillDetailPage id={id} />} />}
  />,
  <Route key="salesReward" path={RoutePattern.salesReward} element={<SalesRewardPage />} />,
  <Route key="kpi" path={RoutePattern.kpi} element={<KpiPage />} />,
  <Route key="invoices" path={RoutePattern.invoices} element={<InvoicesPage />} />,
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
  <Route key="products" path={RoutePattern.products} element={<ProductPricePage />} />,
  <Route key="giftRequests" path={RoutePattern.giftRequests} element={<GiftRequestsPage />} />,
  <Route
    key="giftRequestDetail"
    path={RoutePattern.giftRequestDetail}
    element={<IdParamPage render={(id) => <GiftRequestDetailPage id={id} />} />}
  />,
  <Route key="sms" path={RoutePattern.sms} element={<SmsStockPage />} />,
];
