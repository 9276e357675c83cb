import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { RoutePattern } from '../config/route_table';
import { ScreenErrorBoundary } from '../widgets/screen_error_boundary';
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

/** The route of one pushed page, in its own error boundary, so a page that fails draws alone. */
const pushed = (key: string, path: string, screen: ReactElement) => (
  <Route
    key={key}
    path={path}
    element={
      <ScreenErrorBoundary frame="pushed" path={path}>
        {screen}
      </ScreenErrorBoundary>
    }
  />
);

/**
 * The pages pushed over the tabbed shell, each with its code loaded when first opened. A list
 * of routes rather than a component: the outlet must see each route as its own direct child.
 */
export const PUSHED_ROUTES = [
  pushed('orders', RoutePattern.orders, <OrdersPage />),
  pushed('orderCreate', RoutePattern.orderCreate, <OrderCreateRoute />),
  pushed(
    'orderDetail',
    RoutePattern.orderDetail,
    <IdParamPage render={(id) => <OrderDetailPage id={id} />} />,
  ),
  pushed('customerCreate', RoutePattern.customerCreate, <CustomerCreateRoute />),
  pushed(
    'customerDetail',
    RoutePattern.customerDetail,
    <IdParamPage render={(id) => <CustomerDetailPage id={id} />} />,
  ),
  pushed(
    'leadDetail',
    RoutePattern.leadDetail,
    <IdParamPage render={(id) => <LeadDetailPage leadId={id} />} />,
  ),
  pushed(
    'settlementDetail',
    RoutePattern.settlementDetail,
    <IdParamPage render={(id) => <SettlementDetailPage id={id} />} />,
  ),
  pushed(
    'billDetail',
    RoutePattern.billDetail,
    <IdParamPage render={(id) => <BillDetailPage id={id} />} />,
  ),
  pushed('salesReward', RoutePattern.salesReward, <SalesRewardPage />),
  pushed('kpi', RoutePattern.kpi, <KpiPage />),
  pushed('invoices', RoutePattern.invoices, <InvoicesPage />),
  pushed('tickets', RoutePattern.tickets, <TicketsPage />),
  pushed(
    'ticketDetail',
    RoutePattern.ticketDetail,
    <TicketNoParamPage render={(no) => <TicketDetailPage ticketNo={no} />} />,
  ),
  pushed('accountDeletion', RoutePattern.accountDeletion, <AccountDeletionPage />),
  pushed('products', RoutePattern.products, <ProductPricePage />),
  pushed('giftRequests', RoutePattern.giftRequests, <GiftRequestsPage />),
  pushed(
    'giftRequestDetail',
    RoutePattern.giftRequestDetail,
    <IdParamPage render={(id) => <GiftRequestDetailPage id={id} />} />,
  ),
  pushed('sms', RoutePattern.sms, <SmsStockPage />),
];
