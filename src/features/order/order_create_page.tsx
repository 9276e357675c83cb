import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { logFailure } from '../../core/logging/debug_log';
import type { ProductItem } from '../../models/order';
import { useCurrentAgent } from '../../providers/auth_notifier';
import { loadProducts, useProducts, useSmsStock } from '../../providers/detail_queries';
import { AppColors } from '../../theme/theme';
import { DateSheet } from '../../widgets/date_sheet';
import { NumberSheet } from '../../widgets/number_sheet';
import { PickerField } from '../../widgets/picker_field';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { SectionCard } from '../../widgets/section_card';
import { SegmentedTabs } from '../../widgets/segmented_tabs';
import { SelectionSheet } from '../../widgets/selection_sheet';
import { useSheetContext } from '../../widgets/sheet_host';
import { Spinner } from '../../widgets/spinner';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import { AmountCard, SummaryBar } from './amount_cards';
import { startOfLocalDay, yearsLater } from './order_dates';
import {
  acceptsDealText,
  evaluateOrder,
  isSmsProductNo,
  linesFromPreview,
  type OrderInputs,
  type OrderTab,
  payModeAfterProductPick,
  payModeAfterTabChange,
  RENEWAL_TAB,
  VALUE_ADDED_TAB,
  withLineAdded,
} from './order_rules';
import { PayModeCard } from './pay_mode_card';
import { PAY_MODES, type PayMode } from './pay_modes';
import { RenewalCard } from './renewal_card';
import { useOrderSubmission } from './use_order_submission';
import { useStoreChoice } from './use_store_choice';
import { productSubtitle, ValueAddedCard } from './value_added_card';
import './order_pages.css';

const PICKERS_PADDING = { left: 14, top: 14, right: 14, bottom: 14 } as const;
const SMS_PRESETS = [10_000, 50_000, 100_000, 500_000, 1_000_000];
const UNIT_PRESETS = [1, 5, 10, 20, 50];
const BASE_CATEGORY = '基础功能';
const QUICK_YEARS = [1, 2, 3];
const LAST_YEAR_OFFSET = 10;

export interface OrderCreatePageProps {
  /** The customer to preselect. */
  readonly merchantId: number | null;
  readonly initialTab: OrderTab;
}

const inputText = (event: SyntheticEvent) => (event.target as HTMLInputElement).value;

/** Puts `text` back into a field that refused what was typed; it keeps a copy of its own. */
function restoreField(event: SyntheticEvent, text: string): void {
  const input = event.target as HTMLInputElement;
  const host = input.closest('ion-input');
  if (host) host.value = text;
  input.value = text;
}

/** Opens an order for a store of one of the agent's customers: a renewal or a value-added product. */
export function OrderCreatePage({ merchantId, initialTab }: OrderCreatePageProps) {
  const sheets = useSheetContext();
  const screen = useMountedFlag();
  const queryClient = useQueryClient();
  const agent = useCurrentAgent();
  const stock = useSmsStock().data ?? null;
  const catalogue = useProducts().data ?? [];
  const { submit, submitting } = useOrderSubmission(sheets);
  const choice = useStoreChoice(sheets, merchantId);
  const { merchant, store, preview, previewLoading, adjusting, lines, setLines, adjustTo } = choice;

  const [tab, setTab] = useState<OrderTab>(initialTab);
  const [product, setProduct] = useState<ProductItem | null>(null);
  const [remark, setRemark] = useState('');
  const [dealText, setDealText] = useState('');
  const [targetExpiry, setTargetExpiry] = useState<Date | null>(null);
  const [qty, setQty] = useState(1);
  const [payMode, setPayMode] = useState<PayMode | null>(null);
  const [showMoreModes, setShowMoreModes] = useState(false);

  const inputs: OrderInputs = { agent, stock, catalogue };
  const draft = { tab, product, qty, dealText, payMode, preview, adjusting, lines };
  const evaluation = evaluateOrder(draft, inputs);

  // Whatever makes the product an SMS product or not (a pick, the stock or the catalogue
  // arriving), the typed deal switches between a price per message and a total: it is emptied
  // so that a total is never read as a price per message.
  const [smsNessShown, setSmsNessShown] = useState(evaluation.isSmsProduct);
  if (smsNessShown !== evaluation.isSmsProduct) {
    setSmsNessShown(evaluation.isSmsProduct);
    setDealText('');
  }

  // What the sheets' replies read after their await: the values of the latest render.
  const latest = useRef({ inputs, preview });
  useEffect(() => {
    latest.current = { inputs, preview };
  });

  const changeTab = (index: number) => {
    const next: OrderTab = index === VALUE_ADDED_TAB ? VALUE_ADDED_TAB : RENEWAL_TAB;
    setTab(next);
    setProduct(null);
    setQty(1);
    setDealText('');
    setPayMode(payModeAfterTabChange(payMode, next));
  };

  const pickProduct = async () => {
    const chosen = await SelectionSheet.showAsync<ProductItem>(sheets, {
      title: '选择增值产品',
      searchHint: '按名称 / 编号搜索',
      emptyText: '当前没有在售的增值产品，请联系平台',
      errorText: '产品列表加载失败',
      selected: product ?? undefined,
      loader: async () =>
        (await loadProducts(queryClient))
          .filter((item) => item.category !== BASE_CATEGORY)
          .map((item) => ({ value: item, label: item.name, subtitle: productSubtitle(item) })),
    });
    if (chosen === undefined || !screen.mounted) return;
    const pickedIsSms = isSmsProductNo(chosen.productNo, latest.current.inputs);
    setProduct(chosen);
    setPayMode((current) => payModeAfterProductPick(current, pickedIsSms));
  };

  const editQuantity = async () => {
    const unit = product?.quantityUnit;
    const chosen = await NumberSheet.show(sheets, {
      title: unit === undefined ? '输入数量' : `输入数量（${unit}）`,
      initial: qty,
      presets: evaluation.stockRow === null ? UNIT_PRESETS : SMS_PRESETS,
      unit: unit ?? '',
    });
    if (chosen !== undefined && screen.mounted) setQty(chosen);
  };

  const addLine = async () => {
    const addTo = choice.setLinesForNow();
    const chosen = await SelectionSheet.showAsync<ProductItem>(sheets, {
      title: '选择产品',
      searchHint: '搜索产品名称 / 编号',
      emptyText: '当前没有在售的产品，请联系平台',
      errorText: '产品列表加载失败',
      loader: async () =>
        (await loadProducts(queryClient)).map((item) => ({
          value: item,
          label: item.name,
          subtitle: productSubtitle(item),
        })),
    });
    if (chosen !== undefined) addTo((current) => withLineAdded(current, chosen));
  };

  const startAdjust = async () => {
    const adjusted = preview;
    if (adjusted === null) return;
    let products: readonly ProductItem[];
    try {
      products = await loadProducts(queryClient);
    } catch (error) {
      logFailure('读取产品目录', error);
      return;
    }
    // A preview loaded meanwhile belongs to another store.
    if (!screen.mounted || latest.current.preview !== adjusted) return;
    const { lines: rebuilt, missing } = linesFromPreview(adjusted, products);
    adjustTo(rebuilt);
    if (missing.length > 0) showToast(`${missing.join('、')} 已下架，未加入明细`);
    else if (rebuilt.length === 0) showToast('上一份合同没有产品行，请自行选择产品');
  };

  const pickExpiry = async () => {
    const now = new Date();
    const base = store?.expiryDate == null ? now : new Date(store.expiryDate);
    const chosen = await DateSheet.show(sheets, {
      first: now,
      initial: targetExpiry ?? yearsLater(base, 1),
      last: new Date(now.getFullYear() + LAST_YEAR_OFFSET, 0, 1),
      quickOptions: QUICK_YEARS.map((years) => ({
        label: `续 ${years} 年`,
        resolve: () => yearsLater(base, years),
      })),
    });
    if (chosen !== undefined && screen.mounted) setTargetExpiry(startOfLocalDay(chosen));
  };

  const onDealInput = (event: SyntheticEvent) => {
    const text = inputText(event);
    if (acceptsDealText(text, evaluation.isSmsProduct)) setDealText(text);
    else restoreField(event, dealText);
  };

  const onRemark = (event: SyntheticEvent) => setRemark(inputText(event));

  const onSubmit = () =>
    void submit(() => ({ merchant, store, draft, evaluation, remarkText: remark, targetExpiry }));

  return (
    <IonPage>
      <PushedPageHeader title="开单" backTo="/dashboard" />
      <IonContent>
        <div className="order-create-body">
          <SegmentedTabs labels={['续费', '增值产品']} index={tab} onChanged={changeTab} />
          <SectionCard padding={PICKERS_PADDING}>
            <div className="order-create-pickers">
              <PickerField
                label="客户 · 必选"
                value={merchant?.displayName ?? '选择名下客户'}
                placeholder={merchant === null}
                testId="picker-merchant"
                onTap={() => void choice.pickMerchant()}
              />
              <PickerField
                label="门店 · 必选"
                value={store?.storeName ?? '选择该客户名下门店'}
                placeholder={store === null}
                testId="picker-store"
                onTap={merchant === null ? undefined : () => void choice.pickStore(merchant)}
              />
            </div>
          </SectionCard>
          {tab === RENEWAL_TAB ? (
            <RenewalCard
              merchant={merchant}
              store={store}
              preview={preview}
              previewLoading={previewLoading}
              adjusting={adjusting}
              lines={lines}
              targetExpiry={targetExpiry}
              remark={remark}
              onStartAdjust={() => void startAdjust()}
              onAddLine={() => void addLine()}
              onLineQuantity={(index, quantity) =>
                setLines((current) =>
                  current.map((line, at) => (at === index ? { ...line, quantity } : line)),
                )
              }
              onRemoveLine={(index) =>
                setLines((current) => current.filter((_, at) => at !== index))
              }
              onPickExpiry={() => void pickExpiry()}
              onClearExpiry={() => setTargetExpiry(null)}
              onRemark={onRemark}
            />
          ) : (
            <ValueAddedCard
              product={product}
              qty={qty}
              remark={remark}
              onPickProduct={() => void pickProduct()}
              onQuantity={setQty}
              onEditQuantity={() => void editQuantity()}
              onRemark={onRemark}
            />
          )}
          <PayModeCard
            agent={agent}
            evaluation={evaluation}
            showMoreModes={showMoreModes}
            onChoose={setPayMode}
            onToggleMore={() => setShowMoreModes((shown) => !shown)}
          />
          <AmountCard evaluation={evaluation} dealText={dealText} onDealInput={onDealInput} />
          <SummaryBar evaluation={evaluation} />
          {evaluation.blockReason !== null && (
            <div className="order-block-reason" data-testid="block-reason">
              {evaluation.blockReason}
            </div>
          )}
          <IonButton
            data-testid="submit-order"
            disabled={submitting || evaluation.blockReason !== null}
            onClick={onSubmit}
          >
            {submitting ? (
              <Spinner size={20} stroke={2} color={AppColors.surface} />
            ) : (
              PAY_MODES[evaluation.payMode].buttonLabel
            )}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
