import { IonButton, IonPage, useIonRouter } from '@ionic/react';
import { IonButtons } from '../../widgets/ionic_lazy_elements/ion_buttons';
import { IonHeader } from '../../widgets/ionic_lazy_elements/ion_header';
import { IonTitle } from '../../widgets/ionic_lazy_elements/ion_title';
import { IonToolbar } from '../../widgets/ionic_lazy_elements/ion_toolbar';
import { useEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { useLeadList, useMerchantList } from '../../providers/list_providers';
import { MerchantFilter } from '../../providers/merchant_list';
import type { StatusFilter } from '../../providers/paged_lists';
import { FilterChips } from '../../widgets/filter_chips';
import { SearchField } from '../../widgets/search_field';
import { PagedListView } from '../../widgets/paged_list_view';
import { SegmentedTabs } from '../../widgets/segmented_tabs';
import { LeadRow, MerchantRow } from './customer_rows';
import type { LeadItem } from '../../models/lead';
import type { MerchantItem } from '../../models/merchant';
import { useDebounce } from './use_debounce';
import { useShownFilters } from '../../providers/use_shown_filters';
import './customers_page.css';

/** 0 shows the leads, 1 the customers. */
export type CustomersTab = 0 | 1;
const LEADS_TAB = 0;
const CUSTOMERS_TAB = 1;

/** How long the search waits for the typing to pause. */
const SEARCH_DEBOUNCE_MS = 400;

interface Chip<V> {
  readonly label: string;
  readonly value: V;
}

const CUSTOMER_CHIPS: readonly Chip<MerchantFilter>[] = [
  { label: '全部', value: MerchantFilter.all },
  { label: '正常', value: MerchantFilter.normal },
  { label: '即将到期', value: MerchantFilter.expiring },
  { label: '已过期', value: MerchantFilter.expired },
];

const LEAD_CHIPS: readonly Chip<StatusFilter>[] = [
  { label: '全部', value: null },
  { label: '待跟进', value: 0 },
  { label: '已联系', value: 1 },
  { label: '已转商户', value: 2 },
  { label: '无效', value: 3 },
];

const chipLabels = <V,>(chips: readonly Chip<V>[]) => chips.map((chip) => chip.label);

const chipIndexOf = <V,>(chips: readonly Chip<V>[], value: V) =>
  chips.findIndex((chip) => chip.value === value);

/** " 12" once a list has counted something; nothing before its first page or for none. */
const countLabel = (state: { readonly value?: { readonly total: number } | undefined }) =>
  state.value !== undefined && state.value.total !== 0 ? ` ${state.value.total}` : '';

const leadRow = (item: LeadItem) => <LeadRow item={item} />;
const merchantRow = (item: MerchantItem) => <MerchantRow item={item} />;
const itemId = (item: LeadItem | MerchantItem) => item.id;

/** The tab a navigation here selects: the leads for "tab=lead", the customers for the expiring. */
const shortcutTabOf = (initialTab: CustomersTab, filter: string | null): CustomersTab | null => {
  if (initialTab === LEADS_TAB) return LEADS_TAB;
  return filter === MerchantFilter.expiring ? CUSTOMERS_TAB : null;
};

interface ShownList {
  readonly list: { readonly reload: () => Promise<void> };
  readonly state: { readonly status: string };
}

/**
 * A tap on a chip applies its filter. The marked chip of a list that failed reads it again: its
 * filter is already the list's, so applying it would send nothing.
 */
function tapChip<V>(shown: ShownList, marked: V, chosen: V, apply: (value: V) => Promise<void>) {
  void (chosen === marked && shown.state.status === 'error' ? shown.list.reload() : apply(chosen));
}

const inputText = (event: SyntheticEvent) => (event.target as HTMLInputElement).value;

export interface CustomersPageProps {
  readonly initialTab: CustomersTab;
  /** "expiring" shows the customers expiring soon; any other value changes nothing. */
  readonly filter: string | null;
  /** New with every navigation to the screen: the tab and filter it carries apply each time. */
  readonly arrival: string;
}

/** The agent's leads and customers, each searchable and filtered by status. */
export function CustomersPage({ initialTab, filter, arrival }: CustomersPageProps) {
  const router = useIonRouter();
  const merchants = useMerchantList();
  const leads = useLeadList();
  const shownMerchantFilters = useShownFilters(merchants);
  const shownLeadFilters = useShownFilters(leads);
  const [tab, setTab] = useState<CustomersTab>(initialTab);
  const [text, setText] = useState('');
  const debounce = useDebounce(SEARCH_DEBOUNCE_MS);

  const searchedList = tab === LEADS_TAB ? leads.list : merchants.list;
  const applyKeyword = (typed: string) => void searchedList.setKeyword(typed.trim());

  const showTab = (chosen: CustomersTab) => {
    setTab(chosen);
    setText((chosen === LEADS_TAB ? leads : merchants).filters.keyword);
  };

  // A pending search is dropped on every switch: it would filter the other tab's list by text
  // the field no longer shows.
  const switchTab = (index: number) => {
    debounce.cancel();
    showTab(index === LEADS_TAB ? LEADS_TAB : CUSTOMERS_TAB);
  };

  // A navigation here carries the shortcuts into this tab; they apply on every navigation, so
  // that they work while the tab already exists. The expiring customers are on the customers
  // tab, whichever tab was shown before.
  const shortcutTab = shortcutTabOf(initialTab, filter);
  const [seenArrival, setSeenArrival] = useState(arrival);
  if (arrival !== seenArrival) {
    setSeenArrival(arrival);
    if (shortcutTab !== null) showTab(shortcutTab);
  }
  const handledArrival = useRef<string | null>(null);
  useEffect(() => {
    if (handledArrival.current === arrival) return;
    handledArrival.current = arrival;
    if (shortcutTab !== null) debounce.cancel();
    // After the first frame, as the first page of the list is already on its way.
    if (filter === MerchantFilter.expiring) void merchants.list.setFilter(MerchantFilter.expiring);
  });

  const onType = (typed: string) => {
    setText(typed);
    debounce.schedule(() => applyKeyword(typed));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    debounce.cancel();
    applyKeyword(inputText(event));
  };

  const clear = () => {
    debounce.cancel();
    setText('');
    applyKeyword('');
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>客户</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => router.push('/customers/create', 'forward', 'push')}>
              新开客户
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="customers-header">
          <SegmentedTabs
            labels={[`线索${countLabel(leads.state)}`, `客户${countLabel(merchants.state)}`]}
            index={tab}
            onChanged={switchTab}
          />
          <SearchField
            className="customers-search"
            label="搜索"
            placeholder={
              tab === LEADS_TAB ? '按联系人 / 电话搜索线索' : '按名称 / 编号搜索名下客户'
            }
            value={text}
            onText={onType}
            onKeyDown={onKeyDown}
            onClear={clear}
          />
          {tab === LEADS_TAB ? (
            <FilterChips
              labels={chipLabels(LEAD_CHIPS)}
              selected={chipIndexOf(LEAD_CHIPS, shownLeadFilters.status)}
              onChanged={(index) =>
                tapChip(
                  leads,
                  shownLeadFilters.status,
                  LEAD_CHIPS[index]?.value ?? null,
                  (status) => leads.list.setStatus(status),
                )
              }
            />
          ) : (
            <FilterChips
              labels={chipLabels(CUSTOMER_CHIPS)}
              selected={chipIndexOf(CUSTOMER_CHIPS, shownMerchantFilters.filter)}
              onChanged={(index) =>
                tapChip(
                  merchants,
                  shownMerchantFilters.filter,
                  CUSTOMER_CHIPS[index]?.value ?? MerchantFilter.all,
                  (chosen) => merchants.list.setFilter(chosen),
                )
              }
            />
          )}
        </div>
      </IonHeader>
      {tab === LEADS_TAB ? (
        <PagedListView
          key="leads"
          value={leads.state}
          itemBuilder={leadRow}
          itemKey={itemId}
          onRefresh={() => leads.list.refresh()}
          onLoadMore={() => leads.list.loadMore()}
          emptyTitle="暂时没有分派给你的线索"
          emptyHint="官网留资分派到你名下后会出现在这里"
        />
      ) : (
        <PagedListView
          key="customers"
          value={merchants.state}
          itemBuilder={merchantRow}
          itemKey={itemId}
          onRefresh={() => merchants.list.refresh()}
          onLoadMore={() => merchants.list.loadMore()}
          emptyTitle="还没有名下客户"
          emptyHint="从「新开客户」把线索转成正式客户"
        />
      )}
    </IonPage>
  );
}
