/*
 * Collects a transfer of SMS stock to a customer's store, has it confirmed and sends it. The
 * pickers and fields fill local state; a tap on the button runs `checkTransfer` over that state,
 * then the confirmation, then the request. Pickers and confirmation open as further sheets on top
 * and are awaited, so code after an await first asks whether this sheet is still mounted. Two refs
 * keep late store lists from overwriting a newer choice. Whatever happens to the sheet,
 * `sendTransfer` reports the outcome by toast.
 */
import { IonButton, IonInput } from '@ionic/react';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?symbol';
import { useRef, useState, type SyntheticEvent } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import type { MerchantItem, MerchantStore } from '../../models/merchant';
import { type SmsStockBalance, TransferSmsRequest } from '../../models/sms_stock';
import { agentApi } from '../../providers/app_providers';
import { type SmsWrites, useSmsWrites } from '../../providers/sms_writes';
import { AppColors } from '../../theme/theme';
import { count } from '../../utils/formatters';
import { toAmount } from '../../utils/money';
import { ConfirmSheet } from '../../widgets/confirm_sheet';
import { filteredInto } from '../../widgets/filtered_input';
import { Icon } from '../../widgets/icon';
import { useInkRipple } from '../../widgets/ink_ripple';
import { SelectionSheet } from '../../widgets/selection_sheet';
import {
  presentSheet,
  type SheetContext,
  useSheetContext,
  useSheetHold,
} from '../../widgets/sheet_host';
import { SheetShell } from '../../widgets/sheet_shell';
import { Spinner } from '../../widgets/spinner';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import { type FormAfterAttempt, useSubmissionGuard } from '../../widgets/use_submission_guard';
import {
  type CheckedTransfer,
  checkTransfer,
  confirmMessage,
  customerOption,
  DEFAULT_QUANTITY,
  dealAmountOf,
  dealBlockReason,
  dealEditAccepted,
  dealHelper,
  pickProduct,
  preselectedProduct,
  productNameOf,
  productOptions,
  quantityDigits,
  storeOption,
} from './transfer_rules';

/** The customers offered: the first page, large enough for an agent's portfolio. */
const CUSTOMER_PAGE_SIZE = 100;

interface PickerProps {
  readonly label: string;
  readonly text: string;
  /**
   * Only mutes the colour; the caller passes the hint itself as `text`.
   */
  readonly placeholder: boolean;
  readonly testId: string;
  /** None draws the picker disabled. */
  readonly onTap?: (() => void) | undefined;
}

/**
 * A form row that looks like a field but opens a sheet. Without `onTap` the button is disabled, as
 * for the store while no customer is chosen.
 */
function Picker({ label, text, placeholder, testId, onTap }: PickerProps) {
  const { onPointerDown, ripple } = useInkRipple();
  return (
    <button
      type="button"
      className="sms-picker ion-activatable"
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      onPointerDown={onPointerDown}
    >
      <span className="sms-picker-label">{label}</span>
      <span
        className="sms-picker-text"
        style={{ color: placeholder ? AppColors.muted : AppColors.text }}
      >
        {text}
      </span>
      <Icon src={chevronIcon} className="sms-picker-chevron" />
      {ripple}
    </button>
  );
}

/** A remark as sent: trimmed, none when nothing is left. */
const optional = (text: string) => (text.trim() === '' ? null : text.trim());

interface SheetFieldProps {
  readonly label: string;
  readonly placeholder?: string;
  readonly testId: string;
  /** A figure field: large bold digits, with the keyboard for them. */
  readonly figure?: 'numeric' | 'decimal';
  /**
   * The field shows exactly this text, so a change that the caller's `onInput` filter refuses does
   * not stay in the state.
   */
  readonly value: string;
  readonly onInput: (event: SyntheticEvent) => void;
  /** Short texts before and after the typed text. */
  readonly start?: string;
  readonly end?: string;
  /** The line under the field, cut after `helpLines` lines. */
  readonly help?: string;
  /**
   * 2 when left out.
   */
  readonly helpLines?: 2 | 3;
}

/**
 * Gives false for a missing text, which React draws as nothing, so the slot stays empty.
 */
const affix = (slot: 'start' | 'end', text: string | undefined) =>
  text !== undefined && (
    <span slot={slot} className="sms-field-affix">
      {text}
    </span>
  );

function SheetField(props: SheetFieldProps) {
  const { label, placeholder, testId, figure, value, onInput, start, end, help, helpLines } = props;
  const field = (
    <IonInput
      fill="outline"
      labelPlacement="stacked"
      label={label}
      placeholder={placeholder}
      className={figure === undefined ? 'sms-field' : 'sms-field sms-field-figure'}
      inputmode={figure}
      data-testid={testId}
      value={value}
      onInput={onInput}
    >
      {affix('start', start)}
      {affix('end', end)}
    </IonInput>
  );
  // The wrapper exists only to keep the help line with its field; a field without help is returned
  // bare.
  if (help === undefined) return field;
  return (
    <div>
      {field}
      <div className={`sms-field-help sms-lines-${helpLines ?? 2}`}>{help}</div>
    </div>
  );
}

/**
 * Sends a confirmed transfer. A transfer cannot be undone, so its success is told and the stock
 * read again even when the sheet (or the screen) has gone meanwhile: the agent must not repeat
 * it unknowingly.
 */
async function sendTransfer(
  writes: SmsWrites,
  transfer: CheckedTransfer,
  remarks: { readonly dealRemark: string; readonly remark: string },
): Promise<boolean> {
  // The deal goes out in the form `toAmount` gives, after having been compared as a decimal in the
  // checks. Blank remarks become null.
  const request = TransferSmsRequest.create({
    merchantId: transfer.customer.id,
    storeId: transfer.store.id,
    productNo: transfer.product.productNo,
    quantity: transfer.quantity,
    dealAmount: toAmount(transfer.deal),
    dealRemark: optional(remarks.dealRemark),
    remark: optional(remarks.remark),
  });
  try {
    // Nothing in this sheet invalidates the stock query; that comes with `writes.transfer`, which
    // is why it does not depend on the sheet being mounted.
    const txn = await writes.transfer(request);
    // The quantity is the one sent, but the remainder comes from the reply, since the balances in
    // the sheet may be out of date by now.
    showToast(`已划拨 ${count(transfer.quantity)} 条，剩余 ${count(txn.balance)} 条`);
    return true;
  } catch (error) {
    // A failure is turned into false rather than thrown, so the caller can always release the
    // sheet afterwards.
    showToast(extractErrorMessage(error, '划拨失败'));
    return false;
  }
}

interface TransferSheetProps {
  /** The stock when the sheet opened; the choices do not follow a reload. */
  readonly balances: readonly SmsStockBalance[];
  /**
   * Called here with true only, after a transfer went through.
   */
  readonly close: (transferred: boolean) => void;
}

function TransferSheet({ balances, close }: TransferSheetProps) {
  const sheet = useSheetContext();
  // Tells whether this sheet, not the page under it, is still mounted.
  const screen = useMountedFlag();
  // Blocks dismissal while a request runs. Each `hold(true)` needs its `hold(false)`, or a failed
  // transfer would leave the agent unable to leave the sheet.
  const hold = useSheetHold();
  const writes = useSmsWrites();
  const [customer, setCustomer] = useState<MerchantItem | null>(null);
  const [store, setStore] = useState<MerchantStore | null>(null);
  // Computed once, on the first draw. With stocks of 500 and 0 the first is chosen, and the
  // default quantity of 1000 is left standing although it exceeds the stock; the check at
  // submission catches it.
  const [product, setProduct] = useState<SmsStockBalance | null>(() =>
    preselectedProduct(balances),
  );
  const [quantityText, setQuantityText] = useState(DEFAULT_QUANTITY);
  const [dealText, setDealText] = useState('');
  const [dealRemark, setDealRemark] = useState('');
  const [remark, setRemark] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Each choice of customer gets a new number, so a store list asked for an earlier choice is
  // told apart when it lands.
  const customerChoice = useRef(0);
  // Mirrors whether `store` is set. A ref is needed because a running request still sees the
  // `store` of the draw it started in.
  const storeChosen = useRef(false);

  const deal = dealAmountOf(dealText);
  // The same reason is shown above the button and disables it, so an empty or zero deal never gets
  // as far as `attempt` by a tap.
  const blockReason = dealBlockReason(deal);

  // The one way to change the store: setting the state directly would leave `storeChosen` behind,
  // and a late store list could then replace a choice made by hand.
  const chooseStore = (chosen: MerchantStore | null) => {
    storeChosen.current = chosen !== null;
    setStore(chosen);
  };

  const autoPickSingleStore = async (customerId: number, choice: number) => {
    try {
      const stores = await agentApi().listMerchantStores(customerId);
      // Three things can have changed during the request: the sheet may be gone, another customer
      // chosen, or a store picked by hand. Any of them makes the answer irrelevant.
      const stillAsked =
        screen.mounted && customerChoice.current === choice && !storeChosen.current;
      // With no store or with several, the choice stays with the agent.
      if (stillAsked && stores.length === 1) chooseStore(stores[0] ?? null);
    } catch {
      // The request's own toast has told the agent; the store can still be picked by hand.
    }
  };

  const pickCustomer = async () => {
    const chosen = await SelectionSheet.showAsync(sheet, {
      title: '选择客户',
      emptyText: '还没有你名下的客户',
      errorText: '客户列表加载失败',
      searchHint: '按名称 / 编号搜索',
      selected: customer ?? undefined,
      // Loads one page only, so a customer beyond the first 100 is not in this list.
      loader: async () =>
        (await agentApi().listMerchants(1, CUSTOMER_PAGE_SIZE)).items.map(customerOption),
    });
    // Closing the picker without a choice keeps the present customer and store.
    if (chosen === undefined || !screen.mounted) return;
    // Raised before the new store request, so an older one finds a different number when it
    // returns. Going from customer 1 to customer 2 moves it from 1 to 2, and the answer for 1 is
    // dropped. Choosing the same customer again counts as a new choice too.
    customerChoice.current += 1;
    setCustomer(chosen);
    // The old store belongs to the former customer. Clearing it also resets `storeChosen`; left at
    // true, it would stop the automatic pick that follows.
    chooseStore(null);
    await autoPickSingleStore(chosen.id, customerChoice.current);
  };

  const pickStore = async (owner: MerchantItem) => {
    // Remembered before the picker opens and compared after it closes, so that a store is never
    // set beside a customer it was not listed for.
    const choice = customerChoice.current;
    const chosen = await SelectionSheet.showAsync(sheet, {
      title: '选择门店',
      emptyText: '这个客户名下还没有门店',
      errorText: '门店列表加载失败',
      selected: store ?? undefined,
      loader: async () => (await agentApi().listMerchantStores(owner.id)).map(storeOption),
    });
    if (chosen !== undefined && screen.mounted && customerChoice.current === choice)
      chooseStore(chosen);
  };

  // Picks the product. No loader is needed, since the options come from the balances the sheet was
  // opened with.
  const choose = async () => {
    const chosen = await SelectionSheet.show(sheet, {
      title: '选择短信产品',
      options: productOptions(balances),
      selected: product ?? undefined,
      emptyText: '你名下还没有短信库存，请联系平台销售入货',
    });
    if (chosen === undefined || !screen.mounted) return;
    // May lower the quantity: "1000" with a stock of 500 becomes "500", while "200" stays. A
    // product without stock is refused, and the earlier product and quantity remain.
    const outcome = pickProduct(chosen, quantityText);
    if (!outcome.chosen) {
      showToast(outcome.toast);
      return;
    }
    setProduct(chosen);
    setQuantityText(outcome.quantityText);
  };

  // One run from check to reply. The result tells the guard whether the form may be submitted
  // again: 'open' after a refused check, a cancelled confirmation or a failure, and 'closed' after
  // a success.
  const attempt = async (): Promise<FormAfterAttempt> => {
    // Works on the values of the draw in which the button was tapped. The checked transfer is then
    // both what the confirmation describes and what is sent, so the two cannot differ.
    const checked = checkTransfer({ customer, store, product, quantityText, dealText });
    if (!checked.ok) {
      showToast(checked.reason);
      return 'open';
    }
    const confirmed = await ConfirmSheet.show(sheet, {
      title: '划拨后不可收回',
      message: confirmMessage(checked.transfer),
      confirmText: '确认划拨',
      cancelText: '再看看',
      danger: true,
    });
    // Nothing has been sent up to here, so leaving is free of consequences and the form can be
    // tried again.
    if (!confirmed || !screen.mounted) return 'open';
    // Held only from here on: during the confirmation the sheet may still be dismissed, but not
    // once the request is about to go out.
    hold(true);
    setSubmitting(true);
    const transferred = await sendTransfer(writes, checked.transfer, { dealRemark, remark });
    // State and hold are touched only while the sheet exists; the toast has already been shown by
    // `sendTransfer` either way.
    if (screen.mounted) {
      // Must come before `close`, which would otherwise meet a sheet that is still held.
      hold(false);
      // The spinner stays while the sheet slides away.
      if (transferred) close(true);
      else setSubmitting(false);
    }
    // Depends on the transfer alone, not on whether the sheet is still there.
    return transferred ? 'closed' : 'open';
  };

  // One attempt at a time, and none once one went through: a second tap before the
  // confirmation shows would stack a second confirmation, one while the sheet slides away would
  // send the transfer again, and two confirmed transfers move the messages twice.
  const guard = useSubmissionGuard();
  const submit = () => guard(attempt);

  const productText =
    product === null
      ? '选择要划出哪种短信'
      : `${productNameOf(product)}（剩 ${count(product.balance)} 条）`;

  return (
    <SheetShell title="划拨短信给客户" heightFactor={0.94}>
      <div className="sms-sheet-warning">划出去的条数立刻到客户账上，不可收回</div>
      <div className="sms-sheet-fields">
        <Picker
          label="客户 · 必选"
          text={customer === null ? '选择名下客户' : customer.displayName}
          placeholder={customer === null}
          testId="transfer-customer"
          onTap={() => void pickCustomer()}
        />
        <Picker
          label="门店 · 必选"
          text={store === null ? '选择该客户名下门店' : store.storeName}
          placeholder={store === null}
          testId="transfer-store"
          onTap={customer === null ? undefined : () => void pickStore(customer)}
        />
        <Picker
          label="短信产品 · 必选"
          text={productText}
          placeholder={product === null}
          testId="transfer-product"
          onTap={() => void choose()}
        />
        <SheetField
          label="划拨条数 · 必填"
          testId="transfer-quantity"
          figure="numeric"
          value={quantityText}
          onInput={filteredInto(setQuantityText, quantityDigits)}
          end="条"
          help={
            product === null
              ? '先选产品才知道能划多少'
              : `当前「${productNameOf(product)}」库存 ${count(product.balance)} 条，最多划这么多`
          }
          helpLines={2}
        />
        <SheetField
          label="成交金额 · 必填"
          placeholder="必填，这批短信卖给客户多少钱"
          testId="transfer-deal"
          figure="decimal"
          value={dealText}
          onInput={filteredInto(setDealText, (text) => (dealEditAccepted(text) ? text : dealText))}
          start="¥"
          help={dealHelper(deal)}
          helpLines={3}
        />
        <SheetField
          label="成交说明"
          placeholder="选填，如「按 0.04 / 条谈的」"
          testId="transfer-deal-remark"
          value={dealRemark}
          onInput={filteredInto(setDealRemark)}
        />
        <SheetField
          label="备注"
          placeholder="选填"
          testId="transfer-remark"
          value={remark}
          onInput={filteredInto(setRemark)}
        />
      </div>
      {blockReason !== null && <div className="sms-block-reason">{blockReason}</div>}
      <IonButton
        className="sms-submit"
        disabled={submitting || blockReason !== null}
        onClick={() => void submit()}
      >
        {submitting ? <Spinner size={20} stroke={2} color={AppColors.surface} /> : '划拨'}
      </IonButton>
      <div className="sms-sheet-note">
        成交金额只作记录：不影响扣多少条、不参与计佣、不进平台收入——平台的钱在销售给你入库时已经收过了
      </div>
    </SheetShell>
  );
}

/** Opens the transfer sheet over the stock as it was read; true once a transfer went through. */
export const openTransferSheet = (
  context: SheetContext,
  balances: readonly SmsStockBalance[],
): Promise<boolean> =>
  presentSheet(context, {
    // The balances are captured at opening, so a reload of the page beneath changes neither the
    // options nor the stock limit in the sheet.
    content: (close) => <TransferSheet balances={balances} close={close} />,
    dismissed: false,
    growsToLimit: true,
    onlyWhenTopmost: true,
  });
