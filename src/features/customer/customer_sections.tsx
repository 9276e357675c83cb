/*
 * Builds the blocks of a customer's detail: profile, stores, contracts and follow-ups. The profile
 * is drawn straight from a loaded detail, while the three lists pass a query, its key and their
 * texts to `ListBody`, which settles loading, failure and emptiness before it hands the items back
 * to be drawn. The stores query belongs to the caller; contracts and follow-ups start their own
 * reads when their section renders. Labels, values and pills come from the row helpers, so this
 * code only arranges them.
 */
import { IonButton } from '@ionic/react';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import type { MerchantDetail, MerchantStore } from '../../models/merchant';
import { useMerchantContracts, useMerchantFollowUps } from '../../providers/detail_queries';
import { customerKeys } from '../../providers/query_keys';
import { AppColors } from '../../theme/theme';
import { KvRow } from '../../widgets/kv_row';
import { LoadingBlock } from '../../widgets/loading_block';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { StatusPill } from '../../widgets/status_pill';
import { TimelineList } from '../../widgets/timeline';
import { useBlockState } from '../../providers/block_state';
import {
  contractPill,
  contractRows,
  contractTitle,
  followUpEntry,
  profileRows,
  storePill,
  storeRows,
  type Row,
} from './customer_detail_rows';
import type { Pill } from './customer_pill';

const LIST_LOADING_HEIGHT = 120;
/**
 * Lower than the other lists' height, as this block sits inside a card that already has a title.
 */
const FOLLOW_UPS_LOADING_HEIGHT = 90;
/** The red of a date already past. */

function Rows({ rows }: { readonly rows: readonly Row[] }) {
  // Rows carry no id, so their position is the key; that holds as long as a row keeps no state of
  // its own. `valueColor` is spread in only for an overdue row, so for other rows the prop is
  // absent and not passed as undefined.
  return rows.map((row, index) => (
    <KvRow
      key={index}
      label={row.label}
      value={row.value}
      emphasis={row.emphasis}
      {...(row.overdue === true && { valueColor: AppColors.danger })}
    />
  ));
}

const pillOf = ({ text, tone }: Pill) => <StatusPill text={text} tone={tone} />;

interface ListTexts {
  readonly failed: string;
  readonly empty: string;
  readonly emptyDetail?: string;
}

/**
 * A tab's list as its container holds it: a spinner on the first read, the failure with a
 * retry, the empty text, or the items. A failure stays on screen while the retry reads.
 */
function ListBody<T>({
  query,
  queryKey,
  texts,
  loadingHeight,
  inCard,
  children,
}: {
  readonly query: UseQueryResult<readonly T[]>;
  /**
   * Must be the key `query` reads under: the retry invalidates this key, and with a different one
   * the failed list would not be read again.
   */
  readonly queryKey: QueryKey;
  readonly texts: ListTexts;
  readonly loadingHeight: number;
  /** Whether the state views stand alone and need a card of their own. */
  readonly inCard: boolean;
  /**
   * Called only with at least one item, so callers need no empty case.
   */
  readonly children: (items: readonly T[]) => ReactNode;
}) {
  const queryClient = useQueryClient();
  // Both hooks run before the first early return, which keeps their order the same on every
  // render.
  const block = useBlockState(query);
  if (block.kind === 'loading') return <LoadingBlock height={loadingHeight} />;
  // Applies to the failure and empty views only. Items are returned unwrapped because stores and
  // contracts draw one card per item, and the loading block has already been returned by then.
  const wrap = (view: ReactNode) =>
    inCard ? <SectionCard padding={CARD_PADDING}>{view}</SectionCard> : view;
  if (block.kind === 'failed') {
    return wrap(
      <StateView
        compact
        icon={inboxIcon}
        message={extractErrorMessage(block.error, texts.failed)}
        onRetry={() => void queryClient.invalidateQueries({ queryKey })}
      />,
    );
  }
  // Loading and failure are ruled out above, so an empty array here means a read that found
  // nothing. For stores that shows "还没有门店".
  if (block.value.length === 0) {
    return wrap(
      <StateView compact icon={inboxIcon} message={texts.empty} detail={texts.emptyDetail} />,
    );
  }
  return children(block.value);
}

export function ProfileSection({ detail }: { readonly detail: MerchantDetail }) {
  return (
    <SectionCard padding={CARD_PADDING}>
      <Rows rows={profileRows(detail)} />
    </SectionCard>
  );
}

export function StoresSection({
  customerId,
  stores,
}: {
  /**
   * Used only to build the retry key, so it has to be the customer whose stores were read.
   */
  readonly customerId: number;
  readonly stores: UseQueryResult<readonly MerchantStore[]>;
}) {
  return (
    <ListBody
      query={stores}
      queryKey={customerKeys.stores(customerId)}
      texts={{ failed: '门店加载失败', empty: '还没有门店' }}
      loadingHeight={LIST_LOADING_HEIGHT}
      inCard
    >
      {(items) => (
        <div className="customer-cards">
          {items.map((store) => (
            <SectionCard
              key={store.id}
              title={store.storeName}
              trailing={pillOf(storePill(store))}
              padding={CARD_PADDING}
            >
              <Rows rows={storeRows(store)} />
            </SectionCard>
          ))}
        </div>
      )}
    </ListBody>
  );
}

/** Mounted only while its tab is shown, so the contracts are read when the tab first opens. */
export function ContractsSection({ customerId }: { readonly customerId: number }) {
  // The hook is called inside a prop but still runs unconditionally on each render. Moving it into
  // the children function would break the rules of hooks, since `ListBody` calls that function
  // only when there are items.
  return (
    <ListBody
      query={useMerchantContracts(customerId)}
      queryKey={customerKeys.contracts(customerId)}
      texts={{ failed: '合同加载失败', empty: '还没有合同' }}
      loadingHeight={LIST_LOADING_HEIGHT}
      inCard
    >
      {(items) => (
        <div className="customer-cards">
          {items.map((contract) => (
            <SectionCard
              key={contract.id}
              title={contractTitle(contract)}
              trailing={pillOf(contractPill(contract))}
              padding={CARD_PADDING}
            >
              <Rows rows={contractRows(contract)} />
            </SectionCard>
          ))}
        </div>
      )}
    </ListBody>
  );
}

/** Mounted only while its tab is shown, like the contracts. */
export function FollowUpsSection({
  customerId,
  onAdd,
}: {
  readonly customerId: number;
  readonly onAdd: () => void;
}) {
  const add = (
    <IonButton fill="clear" size="small" className="customer-add-follow-up" onClick={onAdd}>
      加一条
    </IonButton>
  );
  // The card surrounds the list, so its title and add button stay in place while the entries load,
  // fail or turn out empty. `inCard` is false for the same reason: a state view with its own card
  // would be nested in this one.
  return (
    <SectionCard title="跟进记录" trailing={add} padding={CARD_PADDING}>
      <ListBody
        query={useMerchantFollowUps(customerId)}
        queryKey={customerKeys.followUps(customerId)}
        texts={{
          failed: '跟进记录加载失败',
          empty: '还没有跟进记录',
          emptyDetail: '上门、电话聊完顺手记一条',
        }}
        loadingHeight={FOLLOW_UPS_LOADING_HEIGHT}
        inCard={false}
      >
        {(items) => <TimelineList entries={items.map(followUpEntry)} />}
      </ListBody>
    </SectionCard>
  );
}
