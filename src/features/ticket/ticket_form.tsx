import { IonButton, IonInput } from '@ionic/react';
import { IonTextarea } from '../../widgets/ionic_lazy_elements/ion_textarea';
import { useState, type SyntheticEvent } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import type { MerchantItem } from '../../models/merchant';
import { agentApi } from '../../providers/app_providers';
import type { TicketDraft } from '../../providers/ticket_draft';
import { FormSheet } from '../../widgets/form_sheet';
import { PickerField } from '../../widgets/picker_field';
import { SelectionSheet } from '../../widgets/selection_sheet';
import { type SheetContext, useSheetContext } from '../../widgets/sheet_host';
import { useMountedFlag } from '../../widgets/use_mounted_flag';
import './ticket_form.css';

/** What a ticket can be about, and how urgent it is; both travel as these texts. */
export const TICKET_TYPES = ['故障报修', '功能咨询', '续费问题', '其他'] as const;
export const TICKET_PRIORITIES = ['紧急', '高', '中', '低'] as const;

const TITLE_MAX_LENGTH = 200;
const CONTENT_MAX_LENGTH = 4000;
/** The customer picker offers the first page of the agent's customers. */
const CUSTOMER_PAGE_SIZE = 100;

const EMPTY_FORM: TicketDraft = {
  title: '',
  content: '',
  type: '功能咨询',
  priority: '中',
  merchant: null,
};

const typed = (event: SyntheticEvent) => (event.target as HTMLInputElement).value;

const textOptions = (texts: readonly string[]) =>
  texts.map((text) => ({ value: text, label: text }));

async function loadCustomers() {
  const page = await agentApi().listMerchants(1, CUSTOMER_PAGE_SIZE);
  return page.items.map((merchant) => ({
    value: merchant,
    label: merchant.displayName,
    subtitle: merchant.merchantNo,
  }));
}

interface TicketFormProps {
  readonly initial: TicketDraft;
  readonly onSubmit: (form: TicketDraft) => void;
}

function TicketForm({ initial, onSubmit }: TicketFormProps) {
  const sheets = useSheetContext();
  const screen = useMountedFlag();
  const [title, setTitle] = useState(initial.title);
  const [content, setContent] = useState(initial.content);
  const [type, setType] = useState(initial.type);
  const [priority, setPriority] = useState(initial.priority);
  const [merchant, setMerchant] = useState<MerchantItem | null>(initial.merchant);

  /** Applies a choice only while the form is still open. */
  const chosen =
    <T,>(apply: (value: T) => void) =>
    (value: T | undefined) => {
      if (value !== undefined && screen.mounted) apply(value);
    };

  const pickText = async (
    title: string,
    texts: readonly string[],
    current: string,
    apply: (text: string) => void,
  ) =>
    chosen(apply)(
      await SelectionSheet.show(sheets, { title, options: textOptions(texts), selected: current }),
    );

  const pickMerchant = async () =>
    chosen(setMerchant)(
      await SelectionSheet.showAsync(sheets, {
        title: '关联客户',
        searchHint: '按名称 / 编号搜索',
        emptyText: '还没有你名下的客户',
        errorText: '客户列表加载失败',
        loader: loadCustomers,
      }),
    );

  const submit = () => {
    const form = { title: title.trim(), content: content.trim(), type, priority, merchant };
    if (form.title === '' || form.content === '') {
      showToast('标题和问题描述都要填');
      return;
    }
    onSubmit(form);
  };

  return (
    <FormSheet title="提工单">
      <div className="ticket-form">
        <IonInput
          fill="outline"
          labelPlacement="stacked"
          label="标题 · 必填"
          placeholder="一句话说清是什么问题"
          maxlength={TITLE_MAX_LENGTH}
          data-testid="ticket-title"
          value={title}
          onInput={(event) => setTitle(typed(event))}
        />
        <div className="ticket-form-pickers">
          <PickerField
            label="类型"
            value={type}
            testId="ticket-type"
            onTap={() => void pickText('工单类型', TICKET_TYPES, type, setType)}
          />
          <PickerField
            label="优先级"
            value={priority}
            testId="ticket-priority"
            onTap={() => void pickText('优先级', TICKET_PRIORITIES, priority, setPriority)}
          />
        </div>
        <PickerField
          label="关联客户"
          value={merchant === null ? '不关联具体客户' : merchant.displayName}
          placeholder={merchant === null}
          testId="ticket-merchant"
          onTap={() => void pickMerchant()}
        />
        <IonTextarea
          fill="outline"
          labelPlacement="stacked"
          label="问题描述 · 必填"
          placeholder="什么场景、什么现象、影响到谁"
          rows={4}
          maxlength={CONTENT_MAX_LENGTH}
          data-testid="ticket-content"
          value={content}
          onInput={(event) => setContent(typed(event))}
        />
        <IonButton onClick={submit}>提交</IonButton>
      </div>
    </FormSheet>
  );
}

/**
 * Asks for a new ticket; completes with the filled-in form (texts trimmed, both present), or
 * none when dismissed. `initial` fills the form in, such as a form whose creation failed.
 */
export const TicketFormSheet = Object.freeze({
  show: (context: SheetContext, initial: TicketDraft = EMPTY_FORM) =>
    FormSheet.show<TicketDraft>(context, (close) => (
      <TicketForm initial={initial} onSubmit={close} />
    )),
});
