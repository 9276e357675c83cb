import { IonButton } from '@ionic/react';
import { IonTextarea } from './ionic_lazy_elements/ion_textarea';
import { useRef, useState, type SyntheticEvent } from 'react';
import { FilterChips } from './filter_chips';
import { FormSheet } from './form_sheet';
import type { SheetContext } from './sheet_host';
import { useFocusOnOpen } from './use_focus_on_open';

/** How a customer was followed up, in the order offered; the first is the default. */
const METHODS = ['电话', '上门', '微信', '其他'] as const;
const MAX_LENGTH = 2000;

/** The record's content: the method in brackets, then what the agent wrote. */
const composeFollowUp = (method: string, note: string) => `【${method}】${note}`;

/** The method and the note of a composed content; the default method for any other text. */
function parseFollowUp(content: string): { method: number; note: string } {
  const match = /^【(.+?)】([\s\S]*)$/.exec(content);
  const method = match ? METHODS.indexOf(match[1] as (typeof METHODS)[number]) : -1;
  return method >= 0 ? { method, note: match![2]! } : { method: 0, note: content };
}

interface FollowUpFormProps {
  /** A composed content to start from, such as one whose save failed. */
  readonly initial: string | undefined;
  readonly onSave: (content: string) => void;
}

function FollowUpForm({ initial, onSave }: FollowUpFormProps) {
  const field = useRef<HTMLIonTextareaElement>(null);
  const start = initial === undefined ? undefined : parseFollowUp(initial);
  const [method, setMethod] = useState(start?.method ?? 0);
  const [note, setNote] = useState(start?.note ?? '');
  useFocusOnOpen(field);

  const save = () => {
    const trimmed = note.trim();
    if (trimmed === '') return;
    // The sheet takes only its first close: a second tap while it slides away cannot close
    // what lies beneath it.
    onSave(composeFollowUp(METHODS[method] ?? METHODS[0], trimmed));
  };

  return (
    <FormSheet title="加一条跟进">
      <FilterChips labels={METHODS} selected={method} onChanged={setMethod} />
      <IonTextarea
        ref={field}
        fill="outline"
        aria-label="跟进内容"
        placeholder="聊了什么、客户什么态度、下一步做什么"
        rows={4}
        maxlength={MAX_LENGTH}
        counter
        value={note}
        style={{ marginTop: 12 }}
        onInput={(event: SyntheticEvent) => setNote((event.target as HTMLTextAreaElement).value)}
      />
      <IonButton style={{ marginTop: 12 }} onClick={save}>
        保存
      </IonButton>
    </FormSheet>
  );
}

/** Asks how a customer or lead was followed up. */
export const FollowUpSheet = Object.freeze({
  /**
   * The composed content of the record, or none when the sheet is dismissed. `initial`, a
   * composed content, fills the sheet in (the text of a save that failed).
   */
  show: (context: SheetContext, initial?: string): Promise<string | undefined> =>
    FormSheet.show<string>(context, (close) => <FollowUpForm initial={initial} onSave={close} />),
});
