/*
 * Shows one customer under a header with actions and four tabs. The detail query decides between a
 * loading block, an error with retry and the full body, while the store query also runs from here
 * and is passed down to its tab. Adding a follow-up, from the header or from its tab, goes through
 * one handler that can switch the selected tab.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import { useMerchantDetail, useMerchantStores } from '../../providers/detail_queries';
import { customerKeys } from '../../providers/query_keys';
import { LoadingBlock } from '../../widgets/loading_block';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SegmentedTabs } from '../../widgets/segmented_tabs';
import { StateView } from '../../widgets/state_view';
import { useBlockState } from '../../providers/block_state';
import { CustomerHeader } from './customer_header';
import {
  ContractsSection,
  FollowUpsSection,
  ProfileSection,
  StoresSection,
} from './customer_sections';
import { useCustomerActions } from './use_customer_actions';
import './customer_detail_page.css';
import { PushedPageHeader } from '../../widgets/pushed_page_header';

const DETAIL_LOADING_HEIGHT = 320;
/**
 * These numbers are positions in the labels array of SegmentedTabs and must move with it. Position
 * 0 has no constant: the profile is what remains when none of the three match.
 */
const STORES_TAB = 1;
const CONTRACTS_TAB = 2;
const FOLLOW_UPS_TAB = 3;

/** Re-read on a pull, in this order; the detail first, as the header shows it. */
const refreshedKeys = (id: number) => [
  customerKeys.detail(id),
  customerKeys.stores(id),
  customerKeys.followUps(id),
  customerKeys.contracts(id),
];

/** One customer of the agent: its state, the actions on it, and its records by tab. */
export function CustomerDetailPage({ id }: { readonly id: number }) {
  const router = useIonRouter();
  const queryClient = useQueryClient();
  const detailQuery = useMerchantDetail(id);
  const detail = useBlockState(detailQuery);
  // Watched with the detail: the store count is part of a tab label.
  const stores = useMerchantStores(id);
  const { addFollowUp, call, calling } = useCustomerActions(id);
  const [tab, setTab] = useState(0);

  // The invalidations are not awaited and done is called at once, so the pull gesture ends before
  // the new data arrives. Queries of tabs that are not open are only marked stale and are read
  // again when their section mounts.
  const refresh = (done: () => void) => {
    for (const queryKey of refreshedKeys(id)) void queryClient.invalidateQueries({ queryKey });
    done();
  };
  // The tab switch is handed over as a callback, which leaves its timing to addFollowUp.
  const onAddFollowUp = () => void addFollowUp(() => setTab(FOLLOW_UPS_TAB));

  // The order of the checks matters to the types as well: once loading and failed have returned,
  // detail.value can be read. Retry invalidates the detail alone, unlike a pull.
  const body = () => {
    if (detail.kind === 'loading') return <LoadingBlock height={DETAIL_LOADING_HEIGHT} />;
    if (detail.kind === 'failed') {
      return (
        <StateView
          icon={errorIcon}
          message={extractErrorMessage(detail.error, '客户不存在或不属于你')}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: customerKeys.detail(id) })}
        />
      );
    }
    const customer = detail.value;
    return (
      <div className="customer-detail-body">
        <CustomerHeader
          detail={customer}
          calling={calling}
          onRenew={() => router.push(`/orders/create?merchantId=${id}`, 'forward', 'push')}
          onAddFollowUp={onAddFollowUp}
          onCall={() => void call(customer.contactPhone)}
        />
        <SegmentedTabs
          labels={['档案', `门店(${stores.data?.length ?? 0})`, '合同', '跟进']}
          index={tab}
          onChanged={setTab}
        />
        {tab === STORES_TAB ? (
          <StoresSection customerId={id} stores={stores} />
        ) : tab === CONTRACTS_TAB ? (
          <ContractsSection customerId={id} />
        ) : tab === FOLLOW_UPS_TAB ? (
          <FollowUpsSection customerId={id} onAdd={onAddFollowUp} />
        ) : (
          <ProfileSection detail={customer} />
        )}
      </div>
    );
  };

  // The title falls back to a general one until the detail has data. Pulling is offered only in
  // the ready state; a failed detail has its own retry.
  return (
    <IonPage>
      <PushedPageHeader title={detailQuery.data?.displayName ?? '客户详情'} backTo="/customers" />
      <IonContent>
        {detail.kind === 'ready' && <PullToRefresh onRefresh={refresh} />}
        {body()}
      </IonContent>
    </IonPage>
  );
}
