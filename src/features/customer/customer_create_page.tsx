/*
 * Renders the form for opening a customer and sends it through one guarded submission. Text inputs
 * live in a single record keyed by field, while region, operation mode and time zone have their
 * own state, set from sheets. With a lead id, an effect fills in part of that state after the
 * first render. Both buttons run the same attempt: the check turns the state into messages or a
 * request, the request is written, and the router replaces this page with order creation or the
 * customer's page. The pickers and the attempt look at the mounted flag before they set state
 * after an await.
 */
import { IonButton, IonContent, IonInput, IonPage, useIonRouter } from '@ionic/react';
import shownIcon from '@material-symbols/svg-400/outlined/visibility.svg?symbol';
import hiddenIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?symbol';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { AppColors } from '../../theme/theme';
import { isValidRegion } from '../../utils/china_regions';
import { TimeZones } from '../../utils/time_zones';
import { Icon } from '../../widgets/icon';
import { PickerField } from '../../widgets/picker_field';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { SelectionSheet } from '../../widgets/selection_sheet';
import { useSheetContext } from '../../widgets/sheet_host';
import { Spinner } from '../../widgets/spinner';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import {
  checkCustomerForm,
  DEFAULT_TIME_ZONE_ID,
  type FormTexts,
  InputRules,
  OPERATION_MODES,
  type OperationMode,
  operationModeLabel,
  PHONE_LENGTH,
  type Region,
  regionLabel,
  REQUIRED_LABELS,
  suggestMerchantNo,
  type TextFieldKey,
} from './customer_form';
import { useCustomerWrites } from './customer_writes';
import { filteredInto } from '../../widgets/filtered_input';
import { prefillFromLead } from './lead_prefill';
import { pickRegion } from './region_picker';
import './customer_create_page.css';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { type FormAfterAttempt, useSubmissionGuard } from '../../widgets/use_submission_guard';

const NOTE =
  '新开客户默认为试用，试用期与门店 / 员工上限按平台默认配置；转正式与扩容由平台运营按合同处理。';

interface TextFieldSpec {
  readonly label: string;
  readonly hint?: string;
  /**
   * Takes the entered text and returns the text to keep; textRow hands it to filteredInto together
   * with the field's setter.
   */
  readonly rule?: (text: string) => string;
  /** The phone keyboard and a length limit, for what is typed; a prefill is not held to it. */
  readonly phone?: { readonly inputmode: 'tel'; readonly maxlength: number };
}

/**
 * Typed over TextFieldKey, so a key added there does not compile until it has an entry here.
 * Whether a field is required is not stated here: textRow reads that from REQUIRED_LABELS.
 */
const TEXT_FIELDS: Readonly<Record<TextFieldKey, TextFieldSpec>> = {
  name: { label: '客户名称', hint: '门店对外用的正式名称' },
  merchantNo: { label: '商户编号', hint: '全局唯一，作为租户编码', rule: InputRules.merchantNo },
  address: { label: '详细地址', hint: '街道门牌，用于开票与上门' },
  contactName: { label: '联系人' },
  contactPhone: {
    label: '联系电话',
    rule: InputRules.contactPhone,
    phone: { inputmode: 'tel', maxlength: PHONE_LENGTH },
  },
  storeName: { label: '首店名称', hint: '留空则用客户名称' },
  adminUserName: {
    label: '管理员账号',
    hint: '字母数字，客户用它登录商户端',
    rule: InputRules.adminUserName,
  },
  adminPassword: { label: '管理员初始密码', hint: '至少 6 位，交付时告知客户' },
};

const REQUIRED_MARK = ' · 必填';

const rowLabel = (label: string, required: boolean) =>
  required ? `${label}${REQUIRED_MARK}` : label;

/**
 * Passed to useState uncalled, so it serves as the initializer: the merchant number is suggested
 * from the clock when the screen mounts, and later renders neither recompute it nor overwrite an
 * edit.
 */
const emptyTexts = (): FormTexts => ({
  name: '',
  merchantNo: suggestMerchantNo(Date.now()),
  address: '',
  contactName: '',
  contactPhone: '',
  storeName: '',
  adminUserName: '',
  adminPassword: '',
});

interface CustomerCreatePageProps {
  /** The lead the new customer comes from, whose details fill in the form. */
  readonly leadId: number | null;
}

/** Opens a new customer with its first store and administrator login, optionally from a lead. */
export function CustomerCreatePage({ leadId }: CustomerCreatePageProps) {
  const sheets = useSheetContext();
  const screen = useMountedFlag();
  const router = useIonRouter();
  const writes = useCustomerWrites();
  const [texts, setTexts] = useState(emptyTexts);
  // A key that is absent has no error. Typing does not clear an entry; the next attempt does.
  const [errors, setErrors] = useState<Partial<Record<TextFieldKey, string>>>({});
  const [region, setRegion] = useState<Region | null>(null);
  const [operationMode, setOperationMode] = useState<OperationMode>(1);
  const [timeZoneId, setTimeZoneId] = useState(DEFAULT_TIME_ZONE_ID);
  /** The button whose submission runs; both are disabled meanwhile. */
  const [submitting, setSubmitting] = useState<'order' | 'customer' | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const prefillStarted = useRef(false);

  // Merges into the current record rather than the one from this render, so a keystroke and a
  // prefill that land close together do not undo each other.
  const setText = (key: TextFieldKey) => (value: string) =>
    setTexts((current) => ({ ...current, [key]: value }));

  useEffect(() => {
    // Once per screen, also when development builds run effects twice.
    if (leadId === null || prefillStarted.current) return;
    // Set before the call, since the lead is read asynchronously and a second run of the effect
    // could come before it answers. A later change of leadId does not start another prefill
    // either.
    prefillStarted.current = true;
    void prefillFromLead(leadId, {
      // A function, so that the flag is read at the moment of asking and not fixed when the
      // prefill starts.
      isShown: () => screen.mounted,
      applyLead: ({ storeName, name, province, city }) => {
        // The contact name is always replaced, the customer name only by a non-empty store name.
        // With storeName '' and name 'Li', the customer name stays as it was and contactName
        // becomes 'Li'. The other fields keep what was typed meanwhile.
        setTexts((current) => ({
          ...current,
          ...(storeName ? { name: storeName } : {}),
          contactName: name,
        }));
        // The region is taken over only as a complete, recognised pair; a lead with a province but
        // no city leaves the picker as it is.
        if (province !== null && city !== null && isValidRegion(province, city)) {
          setRegion((current) => ({ province, city, district: current?.district ?? null }));
        }
      },
      applyPhone: (digits) => setTexts((current) => ({ ...current, contactPhone: digits })),
    });
  }, [leadId, screen]);

  async function pickOperationMode() {
    const chosen = await SelectionSheet.show(sheets, {
      title: '选择业态',
      options: OPERATION_MODES,
      selected: operationMode,
    });
    // An undefined result leaves the current choice in place, and the flag covers a screen left
    // while the sheet was open. The two pickers below follow the same rule.
    if (chosen !== undefined && screen.mounted) setOperationMode(chosen);
  }

  async function pickTimeZone() {
    const chosen = await SelectionSheet.show(sheets, {
      title: '选择业务时区',
      options: TimeZones.all.map(({ id, label }) => ({ value: id, label })),
      selected: timeZoneId,
    });
    if (chosen !== undefined && screen.mounted) setTimeZoneId(chosen);
  }

  async function chooseRegion() {
    const chosen = await pickRegion(sheets, region);
    if (chosen !== undefined && screen.mounted) setRegion(chosen);
  }

  // Tells the guard how the form stands afterwards: 'open' when it may be sent again, 'closed'
  // once the customer exists.
  const attempt = async (openOrder: boolean): Promise<FormAfterAttempt> => {
    const check = checkCustomerForm({ texts, region, operationMode, timeZoneId });
    if (check.kind === 'missingFields') {
      // Replaces the whole map, so a field filled in since the last attempt loses its message.
      setErrors(check.messages);
      return 'open';
    }
    // Runs before the problem branch, because a problem is shown as a toast and belongs to no
    // field; old marks would otherwise stay beside it.
    setErrors({});
    if (check.kind === 'problem') {
      showToast(check.text);
      return 'open';
    }
    setSubmitting(openOrder ? 'order' : 'customer');
    try {
      const created = await writes.create(check.request, leadId);
      showToast('客户已建好');
      // The customer exists even if the screen is gone, so the form still counts as closed, but no
      // navigation pulls the user away from where they went.
      if (!screen.mounted) return 'closed';
      // For a created id of 42, true leads to /orders/create?merchantId=42 and false to
      // /customers/42.
      const next = openOrder
        ? `/orders/create?merchantId=${created.id}`
        : `/customers/${created.id}`;
      // Replaced, so that going back from the next screen does not return to a sent form. The
      // spinner stays through the transition, and the guard keeps a second tap from creating
      // the customer again.
      router.push(next, 'forward', 'replace');
      return 'closed';
    } catch (error) {
      // Shown whether or not the screen is still mounted, so a failure is reported even to someone
      // who has moved on.
      showToast(extractErrorMessage(error, '新开客户失败'));
      if (screen.mounted) setSubmitting(null);
      return 'open';
    }
  };
  // One guard serves both buttons, so tapping one right after the other still passes through the
  // same guard, even before the disabled state has rendered.
  const guard = useSubmissionGuard();
  const submit = (openOrder: boolean) => guard(() => attempt(openOrder));

  // Called as a plain function, not used as a component: a component type created inside the
  // render would be new each time, and React would remount the input and drop its focus. Ionic
  // shows errorText only when ion-invalid and ion-touched are both set, hence the pair of classes.
  function textRow(key: TextFieldKey, extra: { type?: 'password' | 'text'; end?: ReactNode } = {}) {
    const { label, hint, rule, phone } = TEXT_FIELDS[key];
    const required = REQUIRED_LABELS[key] !== undefined;
    const error = errors[key];
    return (
      <IonInput
        fill="outline"
        labelPlacement="stacked"
        label={rowLabel(label, required)}
        placeholder={hint}
        className={`customer-create-field${error === undefined ? '' : ' ion-invalid ion-touched'}`}
        data-testid={`field-${key}`}
        errorText={error}
        value={texts[key]}
        onInput={filteredInto(setText(key), rule)}
        {...phone}
        {...(extra.type === undefined ? {} : { type: extra.type, autocomplete: 'new-password' })}
      >
        {extra.end}
      </IonInput>
    );
  }

  const submitButton = (openOrder: boolean, text: string) => {
    // While submitting is 'order', only the order button shows the spinner, though both are
    // disabled.
    const runs = submitting === (openOrder ? 'order' : 'customer');
    return (
      <IonButton
        fill={openOrder ? 'solid' : 'outline'}
        disabled={submitting !== null}
        onClick={() => void submit(openOrder)}
      >
        {runs ? (
          <Spinner size={20} stroke={2} color={openOrder ? AppColors.surface : AppColors.brand} />
        ) : (
          text
        )}
      </IonButton>
    );
  };

  return (
    <IonPage>
      <PushedPageHeader title="新开客户" backTo="/customers" />
      <IonContent>
        <div className="customer-create-body">
          <SectionCard title="客户信息" padding={CARD_PADDING}>
            {textRow('name')}
            {textRow('merchantNo')}
            <PickerField
              label={rowLabel('业态', true)}
              value={operationModeLabel(operationMode)}
              testId="picker-operationMode"
              onTap={() => void pickOperationMode()}
            />
            <PickerField
              label={rowLabel('所在地区', true)}
              value={regionLabel(region)}
              placeholder={region === null}
              testId="picker-region"
              onTap={() => void chooseRegion()}
            />
            {textRow('address')}
            <PickerField
              label={rowLabel('业务时区', true)}
              value={TimeZones.labelOf(timeZoneId)}
              testId="picker-timeZone"
              onTap={() => void pickTimeZone()}
            />
          </SectionCard>
          <SectionCard title="联系人" padding={CARD_PADDING}>
            {textRow('contactName')}
            {textRow('contactPhone')}
          </SectionCard>
          <SectionCard title="首店与管理员" padding={CARD_PADDING}>
            {textRow('storeName')}
            {textRow('adminUserName')}
            {textRow('adminPassword', {
              type: passwordVisible ? 'text' : 'password',
              end: (
                <IonButton
                  slot="end"
                  fill="clear"
                  aria-label={passwordVisible ? '隐藏密码' : '显示密码'}
                  onClick={() => setPasswordVisible((visible) => !visible)}
                >
                  <Icon slot="icon-only" src={passwordVisible ? shownIcon : hiddenIcon} />
                </IonButton>
              ),
            })}
          </SectionCard>
          <p className="customer-create-note">{NOTE}</p>
          <div className="customer-create-actions">
            {submitButton(true, '提交并开单')}
            {submitButton(false, '只保存客户')}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
