import type { LeadItem } from '../../models/lead';
import { formatDateTime, formatPhone } from '../../utils/formatters';
import { KvRow } from '../../widgets/kv_row';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { hasText } from '../../utils/has_text';

const NONE = '—';

interface Row {
  readonly label: string;
  readonly value: string;
}

/** The rows of the lead's profile: the contact always, the rest only when the lead has them. */
function leadProfileRows(lead: LeadItem): readonly Row[] {
  const optional: readonly [string, string | null][] = [
    ['门店业态', lead.format],
    ['门店规模', lead.scale],
    ['团队名称', lead.org],
    ['现有资源', lead.resource],
    ['分派时间', lead.assignedAt === null ? null : formatDateTime(lead.assignedAt)],
  ];
  return [
    { label: '联系人', value: lead.name },
    // Shown as received: a masked number stays masked until the agent dials it.
    { label: '联系电话', value: formatPhone(lead.phone) },
    { label: '城市', value: lead.cityLabel === '' ? NONE : lead.cityLabel },
    ...optional.flatMap(([label, value]) => (hasText(value) ? [{ label, value }] : [])),
  ];
}

export function LeadProfile({ lead }: { readonly lead: LeadItem }) {
  return (
    <SectionCard padding={CARD_PADDING}>
      {leadProfileRows(lead).map((row) => (
        <KvRow key={row.label} label={row.label} value={row.value} />
      ))}
      {hasText(lead.content) && (
        <>
          <div className="lead-note-caption">补充说明</div>
          <div className="lead-note">{lead.content}</div>
        </>
      )}
    </SectionCard>
  );
}
