import { useEffect, useRef, useState } from 'react';
import { logFailure } from '../../core/logging/debug_log';
import type { MerchantItem, MerchantStore } from '../../models/merchant';
import type { RenewalPreview } from '../../models/order';
import { agentApi } from '../../providers/app_providers';
import { formatDate } from '../../utils/formatters';
import { SelectionSheet } from '../../widgets/selection_sheet';
import type { SheetContext } from '../../widgets/sheet_host';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import type { RenewalLine } from './order_rules';

/** The customer sheet offers the back end's first page of this size. */
const CUSTOMER_PAGE_SIZE = 100;

type LinesUpdate = (lines: readonly RenewalLine[]) => readonly RenewalLine[];

export interface StoreChoice {
  readonly merchant: MerchantItem | null;
  readonly store: MerchantStore | null;
  /** The renewal preview of the store; none while it loads or when it failed. */
  readonly preview: RenewalPreview | null;
  readonly previewLoading: boolean;
  /** The agent replaced the previous contract's lines by lines of its own. */
  readonly adjusting: boolean;
  readonly lines: readonly RenewalLine[];
  readonly setLines: (update: LinesUpdate) => void;
  /**
   * A `setLines` for a pick that comes back from a sheet: it does nothing once a preview load has
   * started or landed since it was taken, as the pick was made for a card that is gone.
   */
  readonly setLinesForNow: () => (update: LinesUpdate) => void;
  /** Starts adjusting with these lines in place of the previous contract. */
  readonly adjustTo: (lines: readonly RenewalLine[]) => void;
  readonly pickMerchant: () => Promise<void>;
  readonly pickStore: (forMerchant: MerchantItem) => Promise<void>;
}

/**
 * The customer and store an order is for, and the store's renewal preview with the lines built
 * on it. A customer given by the route is filled in after the first frame unless the agent has
 * picked one by then; a customer with one store gets it picked.
 */
export function useStoreChoice(sheets: SheetContext, merchantId: number | null): StoreChoice {
  const screen = useMountedFlag();
  const [merchant, setMerchant] = useState<MerchantItem | null>(null);
  const [store, setStore] = useState<MerchantStore | null>(null);
  const [lines, setLines] = useState<readonly RenewalLine[]>([]);
  const [preview, setPreview] = useState<RenewalPreview | null>(null);
  const [previewLoading, setPreviewLoading] = useState(false);
  const [adjusting, setAdjusting] = useState(false);

  // Each choice of customer or store starts a new selection; a late store lookup of an older
  // one is dropped. Each preview load likewise drops the replies of the loads before it.
  const selection = useRef(0);
  const previewLoad = useRef(0);
  // Raised whenever the preview the lines are built on changes: a load starting, landing or
  // being dropped. A line picked in a sheet opened under an earlier preview would otherwise be
  // sent beside a previous contract that the card shows as renewed unchanged.
  const linesBasis = useRef(0);

  const loadPreview = async (forMerchant: MerchantItem, forStore: MerchantStore) => {
    const ticket = ++previewLoad.current;
    const current = () => screen.mounted && previewLoad.current === ticket;
    linesBasis.current += 1;
    setPreview(null);
    setPreviewLoading(true);
    setAdjusting(false);
    setLines([]);
    try {
      const loaded = await agentApi().getRenewalPreview(forMerchant.id, forStore.id);
      if (current()) setPreview(loaded);
    } catch (error) {
      // The request has toasted it; the card reads as a store without a contract.
      logFailure('读取续费预览', error);
    } finally {
      if (current()) {
        linesBasis.current += 1;
        setPreviewLoading(false);
      }
    }
  };

  const chooseStore = (forMerchant: MerchantItem, chosen: MerchantStore) => {
    setStore(chosen);
    void loadPreview(forMerchant, chosen);
  };

  const autoPickSingleStore = async (chosen: MerchantItem, ticket: number) => {
    try {
      const stores = await agentApi().listMerchantStores(chosen.id);
      const only = stores.length === 1 ? stores[0] : undefined;
      if (screen.mounted && selection.current === ticket && only !== undefined) {
        chooseStore(chosen, only);
      }
    } catch (error) {
      logFailure('读取门店', error);
    }
  };

  const chooseMerchant = (chosen: MerchantItem) => {
    const ticket = ++selection.current;
    // A preview still loading belongs to the previous customer.
    previewLoad.current += 1;
    linesBasis.current += 1;
    setMerchant(chosen);
    setStore(null);
    setPreview(null);
    setPreviewLoading(false);
    setLines([]);
    void autoPickSingleStore(chosen, ticket);
  };

  const preselected = useRef(false);
  useEffect(() => {
    // Once per screen, also when development builds run effects twice.
    if (merchantId === null || preselected.current) return;
    preselected.current = true;
    const ticket = selection.current;
    void (async () => {
      try {
        const detail = await agentApi().getMerchant(merchantId);
        // A customer the agent picked meanwhile is kept.
        if (screen.mounted && selection.current === ticket) chooseMerchant(detail.toItem());
      } catch (error) {
        logFailure('预选客户', error);
      }
    })();
  });

  const pickMerchant = async () => {
    const chosen = await SelectionSheet.showAsync<MerchantItem>(sheets, {
      title: '选择客户',
      searchHint: '按名称 / 编号搜索',
      emptyText: '还没有你名下的客户',
      errorText: '客户列表加载失败',
      selected: merchant ?? undefined,
      loader: async () => {
        const page = await agentApi().listMerchants(1, CUSTOMER_PAGE_SIZE);
        return page.items.map((item) => ({
          value: item,
          label: item.displayName,
          subtitle: [item.merchantNo, item.cityLabel].join(' · '),
          trailing: item.expirationDate === null ? undefined : formatDate(item.expirationDate),
        }));
      },
    });
    if (chosen !== undefined && screen.mounted) chooseMerchant(chosen);
  };

  const pickStore = async (forMerchant: MerchantItem) => {
    const chosen = await SelectionSheet.showAsync<MerchantStore>(sheets, {
      title: '选择门店',
      emptyText: '这个客户名下还没有门店',
      errorText: '门店列表加载失败',
      selected: store ?? undefined,
      loader: async () =>
        (await agentApi().listMerchantStores(forMerchant.id)).map((item) => ({
          value: item,
          label: item.storeName,
          subtitle: `${item.storeCode} · ${item.status === 0 ? '营业中' : '已关闭'}`,
          trailing: item.expiryDate === null ? '未启用' : formatDate(item.expiryDate),
        })),
    });
    if (chosen === undefined || !screen.mounted) return;
    selection.current += 1;
    chooseStore(forMerchant, chosen);
  };

  const setLinesForNow = () => {
    const basis = linesBasis.current;
    return (update: LinesUpdate) => {
      if (screen.mounted && linesBasis.current === basis) setLines(update);
    };
  };

  const adjustTo = (adjusted: readonly RenewalLine[]) => {
    setAdjusting(true);
    setLines(adjusted);
  };

  return {
    merchant,
    store,
    preview,
    previewLoading,
    adjusting,
    lines,
    setLines,
    setLinesForNow,
    adjustTo,
    pickMerchant,
    pickStore,
  };
}
