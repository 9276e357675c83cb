import { IonButton, IonPage, useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { OrderStatus, type OrderView } from '../../models/order';
import { useOrderList } from '../../providers/list_providers';
import { AppColors } from '../../theme/theme';
import { figuresStyle } from '../../widgets/figures_style';
import { FilterChips } from '../../widgets/filter_chips';
import { ListRowCard } from '../../widgets/list_row_card';
import { RoutePattern } from '../../config/route_table';
import { PagedListView } from '../../widgets/paged_list_view';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { StatusPill } from '../../widgets/status_pill';
import {
  customerAndStore,
  isAmountMuted,
  orderRowAmount,
  orderRowSubtitle,
  orderStatusPill,
  orderTypeLabel,
} from './order_status';

const CHIPS: readonly { readonly label: string; readonly status: OrderStatus | null }[] = [
  { label: '全部', status: null },
  { label: '待支付', status: OrderStatus.awaitingPayment },
  { label: '已支付', status: OrderStatus.paid },
  { label: '已取消', status: OrderStatus.cancelled },
];

function OrderRow({ order }: { readonly order: OrderView }) {
  const router = useIonRouter();
  const pill = orderStatusPill(order.status);
  const footerStyle: CSSProperties = {
    ...figuresStyle,
    flexShrink: 0,
    fontSize: 14,
    fontWeight: 700,
    color: isAmountMuted(order) ? AppColors.secondary : AppColors.text,
  };
  return (
    <ListRowCard
      title={order.orderNo}
      trailing={<StatusPill text={pill.text} tone={pill.tone} />}
      tags={[orderTypeLabel(order.orderType), customerAndStore(order)]}
      subtitle={orderRowSubtitle(order)}
      footer={<span style={footerStyle}>{orderRowAmount(order)}</span>}
      onTap={() => router.push(`/orders/${order.id}`, 'forward', 'push')}
    />
  );
}

const orderRow = (order: OrderView) => <OrderRow order={order} />;

/** The agent's orders page by page, filtered by status. */
export function OrdersPage() {
  const router = useIonRouter();
  const orders = useOrderList();
  const selected = CHIPS.findIndex((chip) => chip.status === orders.filters.status);
  return (
    <IonPage>
      <PushedPageHeader
        title="我的订单"
        backTo="/profile"
        actions={
          <IonButton onClick={() => router.push(RoutePattern.orderCreate, 'forward', 'push')}>
            开单
          </IonButton>
        }
      />
      <PagedListView
        itemKey={(order) => order.id}
        header={
          <div style={{ padding: '6px 0 10px' }}>
            <FilterChips
              labels={CHIPS.map((chip) => chip.label)}
              selected={selected}
              onChanged={(index) => void orders.list.setStatus(CHIPS[index]?.status ?? null)}
            />
          </div>
        }
        value={orders.state}
        itemBuilder={orderRow}
        onRefresh={() => orders.list.refresh()}
        onLoadMore={() => orders.list.loadMore()}
        emptyTitle="还没有订单"
        emptyHint="给名下客户开一张续费或增值单"
      />
    </IonPage>
  );
}
