import { IonButton } from '@ionic/react';
import upIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?symbol';
import downIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?symbol';
import { Fragment, useState, type CSSProperties } from 'react';
import { OrderStatus, OrderType, type OrderView, unitLabelOf } from '../../models/order';
import { AppColors } from '../../theme/theme';
import {
  formatDate,
  formatDateTime,
  money,
  remainingLabel,
  unitPrice,
} from '../../utils/formatters';
import { Divider } from '../../widgets/divider';
import { figuresStyle } from '../../widgets/figures_style';
import { Icon } from '../../widgets/icon';
import { KvRow } from '../../widgets/kv_row';
import { SectionCard } from '../../widgets/section_card';
import { StatusPill } from '../../widgets/status_pill';
import {
  customerAndStore,
  isAgentPaid,
  isValueAdded,
  orderStatusPill,
  orderTypeLabel,
} from './order_status';

const CARD_PADDING = { left: 14, top: 14, right: 14, bottom: 12 } as const;

const greyText: CSSProperties = { fontSize: 12.5, lineHeight: 1.6, color: AppColors.secondary };

export function SummaryCard({ order }: { readonly order: OrderView }) {
  const pill = orderStatusPill(order.status);
  const customerAmount = order.customerAmount;
  const unitPriceShown = order.customerUnitPrice;
  return (
    <SectionCard
      title={order.orderNo}
      trailing={<StatusPill text={pill.text} tone={pill.tone} />}
      padding={CARD_PADDING}
    >
      <KvRow label="类型" value={orderTypeLabel(order.orderType)} />
      <KvRow label="客户 / 门店" value={customerAndStore(order)} />
      <KvRow
        label={isAgentPaid(order) ? '客户已付' : '应付金额'}
        value={customerAmount === null ? '未填写' : money(customerAmount)}
        emphasis
      />
      {order.orderType === OrderType.renewal && order.targetExpiryDate !== null && (
        <KvRow label="续费到" value={formatDate(order.targetExpiryDate)} />
      )}
      {isValueAdded(order) && (
        <>
          {order.productName !== null && order.productName !== '' && (
            <KvRow label="产品" value={order.productName} />
          )}
          {order.quantity !== null && (
            <KvRow label="数量" value={`${order.quantity} ${unitLabelOf(order.unit)}`} />
          )}
          {unitPriceShown !== null && (
            <KvRow label="单价" value={`${unitPrice(unitPriceShown)}/${order.unitLabel}`} />
          )}
        </>
      )}
      {order.status === OrderStatus.awaitingPayment && (
        <KvRow
          label="支付截止"
          value={`${formatDateTime(order.expireAt)} · ${remainingLabel(order.expireAt)}`}
          valueColor={AppColors.warning}
        />
      )}
      {order.paidTime !== null && <KvRow label="支付时间" value={formatDateTime(order.paidTime)} />}
      <KvRow label="开单时间" value={formatDateTime(order.createdTime)} />
    </SectionCard>
  );
}

interface PayLinkCardProps {
  readonly link: string;
  readonly onCopy: () => void;
  readonly onShowQr: () => void;
}

export function PayLinkCard({ link, onCopy, onShowQr }: PayLinkCardProps) {
  const none = link === '';
  return (
    <SectionCard title="把这条发给客户" padding={CARD_PADDING}>
      <div
        className="order-grey-box"
        data-testid="pay-link"
        style={{
          fontSize: 12.5,
          overflowWrap: 'anywhere',
          color: none ? AppColors.secondary : AppColors.text,
        }}
      >
        {none ? '这张订单还没有支付链接' : link}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        <IonButton style={{ flex: 1 }} disabled={none} onClick={onCopy}>
          复制链接
        </IonButton>
        <IonButton style={{ flex: 1 }} fill="outline" disabled={none} onClick={onShowQr}>
          二维码
        </IonButton>
      </div>
    </SectionCard>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '7px 0',
};

export function LinesCard({ order }: { readonly order: OrderView }) {
  const agentPaid = isAgentPaid(order);
  return (
    <SectionCard title="产品明细" padding={CARD_PADDING}>
      {order.items.map((line, index) => {
        const unit = unitLabelOf(line.unit);
        const detail = agentPaid
          ? `× ${line.quantity} ${unit}`
          : `${money(line.unitPrice)}/${unit} × ${line.quantity}${line.category === '' ? '' : ` · ${line.category}`}`;
        return (
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <div style={rowStyle}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 13.5 }}>{line.productName}</div>
                <div style={{ fontSize: 12, color: AppColors.secondary }}>{detail}</div>
              </div>
              {!agentPaid && (
                <span style={{ ...figuresStyle, fontSize: 13.5, fontWeight: 600 }}>
                  {money(line.subtotal)}
                </span>
              )}
            </div>
          </Fragment>
        );
      })}
      {!agentPaid && (
        <>
          <Divider />
          <KvRow label="目录价合计" value={money(order.listTotal)} emphasis />
        </>
      )}
    </SectionCard>
  );
}

/** The agent's own cost and margin, folded away until tapped. */
export function CostPanel({ order }: { readonly order: OrderView }) {
  const [expanded, setExpanded] = useState(false);
  const { listTotal, grossProfit: profit } = order;
  return (
    <SectionCard
      title="我的成本与收益"
      trailing={<Icon src={expanded ? upIcon : downIcon} style={{ fontSize: 20 }} />}
      padding={CARD_PADDING}
      onTap={() => setExpanded((open) => !open)}
    >
      {expanded ? (
        <>
          {listTotal > 0 && <KvRow label="目录价合计" value={money(listTotal)} />}
          <KvRow label="实扣余额" value={money(order.amount)} emphasis />
          {order.discountRate !== null && (
            <KvRow label="拿货折扣" value={`${order.discountRate}%`} />
          )}
          {order.dealAmount !== null && (
            <KvRow
              label="卖给客户"
              value={money(order.dealAmount)}
              valueColor={AppColors.success}
            />
          )}
          {profit !== null && (
            <KvRow
              label="毛利"
              value={money(profit)}
              valueColor={profit >= 0 ? AppColors.success : AppColors.danger}
              emphasis
            />
          )}
        </>
      ) : (
        <div style={greyText}>本单实扣与差价，只有你看得到。点这里展开</div>
      )}
    </SectionCard>
  );
}

const REVOKE_NOTE =
  '撤销后客户这一期服务会被扣回、合同终止，本单扣款原路退回你的预付款余额。限开单后 72 小时内，超时请联系运营。';

export function RevokePanel({ onRevoke }: { readonly onRevoke: () => void }) {
  return (
    <SectionCard title="开错单了？" padding={CARD_PADDING}>
      <div style={greyText}>{REVOKE_NOTE}</div>
      <IonButton
        expand="block"
        fill="outline"
        style={{ marginTop: 10, '--color': AppColors.danger, '--border-color': AppColors.danger }}
        onClick={onRevoke}
      >
        撤销这单
      </IonButton>
    </SectionCard>
  );
}

export function ExtraCard({ order }: { readonly order: OrderView }) {
  return (
    <SectionCard title="其他信息" padding={CARD_PADDING}>
      {order.createdBy !== null && order.createdBy !== '' && (
        <KvRow label="开单人" value={order.createdBy} />
      )}
      <KvRow
        label="备注"
        value={order.remark === null || order.remark === '' ? '—' : order.remark}
      />
    </SectionCard>
  );
}
