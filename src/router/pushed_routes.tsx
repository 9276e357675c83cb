import { Route } from 'react-router-dom';
import { PlaceholderPage } from '../features/shell/placeholder_page';
import { RoutePattern } from '../config/route_table';
import { CustomerCreateRoute } from './customer_create_route';
import { IdParamPage } from './id_param_page';
import { lazyPage } from './lazy_page';

const CustomerDetailPage = lazyPage(
  async () => (await import('../features/customer/customer_detail_page')).CustomerDetailPage,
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
  <Route key="products" path={RoutePattern.products} element={<ProductPricePage />} />,
  <Route key="giftRequests" path={RoutePattern.giftRequests} element={<GiftRequestsPage />} />,
  <Route
    key="giftRequestDetail"
    path={RoutePattern.giftRequestDetail}
    element={<IdParamPage render={(id) => <GiftRequestDetailPage id={id} />} />}
  />,
  <Route key="sms" path={RoutePattern.sms} element={<SmsStockPage />} />,
];
