import { IonButton, IonContent, IonPage } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import type { CSSProperties } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { logFailure } from '../../core/logging/debug_log';
import { OrderStatus, type OrderView } from '../../models/order';
import { platform } from '../../platform/platform';
import { useBlockState } from '../../providers/block_state';
import { useOrderDetail } from '../../providers/detail_queries';
import { orderKeys } from '../../providers/query_keys';
import { AppColors } from '../../theme/theme';
import { formatDateTime, money } from '../../utils/formatters';
import { ConfirmSheet } from '../../widgets/confirm_sheet';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoadingBlock } from '../../widgets/loading_block';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { presentSheet, type SheetContext, useSheetContext } from '../../widgets/sheet_host';
import { SheetShell } from '../../widgets/sheet_shell';
import { StateView } from '../../widgets/state_view';
import { useSubmissionGuard } from '../../widgets/use_submission_guard';
import {
  CostPanel,
  ExtraCard,
  LinesCard,
  PayLinkCard,
  RevokePanel,
  SummaryCard,
} from './order_detail_sections';
import { canSelfRevokeNow, isAgentPaid } from './order_status';
import { useOrderWrites } from './order_writes';
import { QrCode } from './qr_code';
import { RevokeReasonSheet } from './revoke_reason_sheet';
import './order_pages.css';

const DETAIL_LOADING_HEIGHT = 320;
const QR_SIZE = 220;

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: '12px 12px calc(24px + env(safe-area-inset-bottom))',
};

function showPayQr(sheets: SheetContext, link: string, order: OrderView): Promise<void> {
  return presentSheet<void>(sheets, {
    content: () => (
      <SheetShell title="让客户扫码支付" heightFactor={0.9}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          <div style={{ fontSize: 13, color: AppColors.secondary }}>
            {`${order.merchantName ?? ''} · ${money(order.customerAmount)}`}
          </div>
          <div
            style={{ padding: 8, border: `1px solid ${AppColors.fieldBorder}`, borderRadius: 8 }}
          >
            <QrCode text={link} size={QR_SIZE} />
          </div>
          <div style={{ fontSize: 12.5, color: AppColors.secondary }}>
            有效期至 {formatDateTime(order.expireAt)}
          </div>
        </div>
      </SheetShell>
    ),
    dismissed: undefined,
    // The code must show whole to be scanned.
    growsToLimit: true,
    onlyWhenTopmost: false,
  });
}

async function copyPayLink(link: string): Promise<void> {
  try {
    await platform().clipboard.writeText(link);
    showToast('链接已复制，粘贴到微信发给客户');
  } catch (error) {
    logFailure('复制支付链接', error);
    showToast('复制失败，请长按链接手动复制');
  }
}

/** The actions on the order: cancel and revoke, each asked for before it is sent. */
function useOrderActions(id: number) {
  const writes = useOrderWrites();
  const sheets = useSheetContext();
  // One cancel or revoke at a time, and none after one went through: the button stays until
  // the order is read again, and a second tap meanwhile would send it twice.
  const once = useSubmissionGuard();

  const cancel = () =>
    once(async () => {
      const confirmed = await ConfirmSheet.show(sheets, {
        title: '取消订单',
        message: '取消后这张支付链接立即失效，该门店可以重新开单。已发给客户的链接请记得作废。',
        confirmText: '确认取消',
        cancelText: '再想想',
        danger: true,
      });
      if (!confirmed) return 'open';
      try {
        await writes.cancel(id);
      } catch (error) {
        showToast(extractErrorMessage(error, '取消失败'));
        return 'open';
      }
      showToast('订单已取消');
      return 'closed';
    });

  const revoke = () =>
    once(async () => {
      const reason = await RevokeReasonSheet.show(sheets);
      if (reason === undefined) return 'open';
      try {
        await writes.revoke(id, reason);
      } catch (error) {
        showToast(extractErrorMessage(error, '撤销失败'));
        return 'open';
      }
      showToast('订单已撤销，余额已退回');
      return 'closed';
    });

  const showQr = (link: string, order: OrderView) => void showPayQr(sheets, link, order);

  return { cancel, revoke, showQr };
}

function OrderSections({ order }: { readonly order: OrderView }) {
  const actions = useOrderActions(order.id);
  const link = order.payUrl ?? '';
  const awaitingPayment = order.status === OrderStatus.awaitingPayment;
  return (
    <div style={bodyStyle}>
      <SummaryCard order={order} />
      {awaitingPayment && (
        <PayLinkCard
          link={link}
          onCopy={() => void copyPayLink(link)}
          onShowQr={() => actions.showQr(link, order)}
        />
      )}
      {order.items.length > 0 && <LinesCard order={order} />}
      {isAgentPaid(order) && <CostPanel order={order} />}
      {canSelfRevokeNow(order) && <RevokePanel onRevoke={() => void actions.revoke()} />}
      <ExtraCard order={order} />
      {awaitingPayment && (
        <IonButton
          fill="outline"
          style={{ '--color': AppColors.danger, '--border-color': AppColors.danger }}
          onClick={() => void actions.cancel()}
        >
          取消订单
        </IonButton>
      )}
    </div>
  );
}

/** One order of the agent: its summary, its pay link while unpaid, lines, cost and actions. */
export function OrderDetailPage({ id }: { readonly id: number }) {
  const queryClient = useQueryClient();
  const detail = useBlockState(useOrderDetail(id));
  const reload = () => void queryClient.invalidateQueries({ queryKey: orderKeys.detail(id) });

  const refresh = (done: () => void) => {
    reload();
    done();
  };

  const body = () => {
    if (detail.kind === 'loading') return <LoadingBlock height={DETAIL_LOADING_HEIGHT} />;
    if (detail.kind === 'failed') {
      return (
        <StateView
          icon={errorIcon}
          message={extractErrorMessage(detail.error, '订单不存在或不属于你')}
          onRetry={reload}
        />
      );
    }
    return <OrderSections order={detail.value} />;
  };

  return (
    <IonPage>
      <PushedPageHeader title="订单详情" backTo="/orders" />
      <IonContent>
        {detail.kind === 'ready' && <PullToRefresh onRefresh={refresh} />}
        {body()}
      </IonContent>
    </IonPage>
  );
}
