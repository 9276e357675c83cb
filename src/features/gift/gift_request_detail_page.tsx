import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?symbol';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { GiftRequestStatus, type GiftRequestView } from '../../models/gift_request';
import { useBlockState } from '../../providers/block_state';
import { useGiftRequestDetail } from '../../providers/detail_queries';
import { giftRequestKeys } from '../../providers/query_keys';
import { AppColors } from '../../theme/theme';
import { formatDateTime, money } from '../../utils/formatters';
import { BlockView } from '../../widgets/block_view';
import { figuresStyle } from '../../widgets/figures_style';
import { Icon } from '../../widgets/icon';
import { KvRow } from '../../widgets/kv_row';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { SectionCard } from '../../widgets/section_card';
import { StatusPill } from '../../widgets/status_pill';
import {
  giftStatusExplanation,
  giftStatusPill,
  giftTypeText,
  openedOrderPath,
} from './gift_request_rules';
import './gift_requests.css';
import { hasText } from '../../utils/has_text';

const LOADING_HEIGHT = 320;
const PADDING = { left: 14, top: 14, right: 14, bottom: 14 };

const orDash = (text: string) => (text === '' ? '—' : text);

function TextCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <SectionCard title={title} padding={PADDING}>
      <div className="gift-text">{children}</div>
    </SectionCard>
  );
}

function GiftCards({ gift }: { readonly gift: GiftRequestView }) {
  const router = useIonRouter();
  const approved = gift.status === GiftRequestStatus.approved;
  const pill = giftStatusPill(gift.status);
  const orderPath = openedOrderPath(gift);
  return (
    <div className="gift-detail-body">
      <SectionCard
        title={gift.requestNo}
        trailing={<StatusPill text={pill.text} tone={pill.tone} />}
        padding={PADDING}
      >
        <div
          className="gift-cover"
          style={{ ...figuresStyle, color: approved ? AppColors.text : AppColors.secondary }}
        >
          {money(gift.coverAmount)}
        </div>
        <div className="gift-explanation">{giftStatusExplanation(gift.status)}</div>
      </SectionCard>
      {gift.status === GiftRequestStatus.rejected && hasText(gift.rejectReason) && (
        <TextCard title="驳回原因">{gift.rejectReason}</TextCard>
      )}
      <SectionCard padding={PADDING}>
        <KvRow label="受赠客户" value={orDash(gift.merchantName)} />
        <KvRow label="受赠门店" value={orDash(gift.storeName)} />
        <KvRow label="类型" value={giftTypeText(gift)} />
        <KvRow label="平台核定价" value={money(gift.listPrice)} />
        <KvRow label="平台承担" value={money(gift.coverAmount)} emphasis />
        <KvRow label="提交时间" value={formatDateTime(gift.createdTime)} />
        {gift.approvedTime === null ? (
          <KvRow label="审批时间" value="待平台处理" valueColor={AppColors.warning} />
        ) : (
          <KvRow label="审批时间" value={formatDateTime(gift.approvedTime)} />
        )}
      </SectionCard>
      <TextCard title="赠送理由">{orDash(gift.reason)}</TextCard>
      {hasText(gift.remark) && <TextCard title="补充备注">{gift.remark}</TextCard>}
      {gift.items.length > 0 && (
        <SectionCard
          title="送的是哪些产品"
          trailing={<span className="gift-muted">{gift.items.length} 项</span>}
          padding={PADDING}
        >
          {gift.items.map((line, index) => (
            <KvRow
              key={index}
              label={`${line.productName} ×${line.quantity}`}
              value={money(line.subtotal)}
            />
          ))}
        </SectionCard>
      )}
      {orderPath !== null && (
        <SectionCard
          title="已开出的订单"
          padding={PADDING}
          onTap={() => router.push(orderPath, 'forward', 'push')}
        >
          <div className="gift-order">
            <span style={figuresStyle}>{gift.orderNo ?? '—'}</span>
            <Icon src={chevronIcon} className="gift-order-chevron" />
          </div>
        </SectionCard>
      )}
    </div>
  );
}

/** One gift request: what was asked, for whom, and what the platform decided. */
export function GiftRequestDetailPage({ id }: { readonly id: number }) {
  const queryClient = useQueryClient();
  const state = useBlockState(useGiftRequestDetail(id));
  return (
    <IonPage>
      <PushedPageHeader title="赠送申请详情" backTo="/gift-requests" />
      <IonContent>
        <BlockView
          state={state}
          loadingHeight={LOADING_HEIGHT}
          failureFallback="申请不存在或不属于你"
          failureIcon={errorIcon}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: giftRequestKeys.detail(id) })
          }
        >
          {(gift) => <GiftCards gift={gift} />}
        </BlockView>
      </IonContent>
    </IonPage>
  );
}
