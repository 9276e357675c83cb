import { IonPage } from '@ionic/react';
import { GiftRequestStatus, type GiftRequestView } from '../../models/gift_request';
import { useGiftRequestList } from '../../providers/list_providers';
import { FilterChips } from '../../widgets/filter_chips';
import { PagedListView } from '../../widgets/paged_list_view';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { GiftRequestRow } from './gift_request_row';
import './gift_requests.css';

const CHIPS: readonly { readonly label: string; readonly status: GiftRequestStatus | null }[] = [
  { label: '全部', status: null },
  { label: '待审批', status: GiftRequestStatus.pending },
  { label: '已批准', status: GiftRequestStatus.approved },
  { label: '已驳回', status: GiftRequestStatus.rejected },
];

const row = (gift: GiftRequestView) => <GiftRequestRow gift={gift} />;

/** The agent's requests for the platform to bear an order, filtered by status. */
export function GiftRequestsPage() {
  const { state, filters, list } = useGiftRequestList();
  return (
    <IonPage>
      <PushedPageHeader title="我的赠送申请" backTo="/profile" />
      <div className="gift-chips">
        <FilterChips
          labels={CHIPS.map((chip) => chip.label)}
          selected={CHIPS.findIndex((chip) => chip.status === filters.status)}
          onChanged={(index) => void list.setStatus(CHIPS[index]?.status ?? null)}
        />
      </div>
      <PagedListView
        itemKey={(gift) => gift.id}
        value={state}
        itemBuilder={row}
        onRefresh={() => list.refresh()}
        onLoadMore={() => list.loadMore()}
        emptyTitle="还没有赠送申请"
        emptyHint="软件类产品想请平台承担这单拿货款时，在开单页提交申请"
      />
    </IonPage>
  );
}
