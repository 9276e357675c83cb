/*
 * Draws the top card of a lead: its number and status, a headline, a subline and the two actions.
 * Converting only navigates, handing the lead's id to the customer form; calling goes through a
 * hook that also reports whether a call is under way. The card keeps no state of its own, so a
 * changed status appears once the caller passes in a newly read lead.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import type { LeadItem } from '../../models/lead';
import { RoutePattern } from '../../config/route_table';
import { formatDateTime } from '../../utils/formatters';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { Spinner } from '../../widgets/spinner';
import { StatusPill, type PillTone } from '../../widgets/status_pill';
import { hasText } from '../../utils/has_text';
import { useLeadCall } from './use_lead_call';

/** A lead in state 2 has become a customer; there is nothing left to convert. */
const CONVERTED = 2;
const NO_SOURCE = '官网留资';
const CALL_SPINNER = 16;

const STATUS_TONES: Readonly<Record<number, PillTone>> = {
  0: 'warning',
  1: 'brand',
  2: 'success',
};

/**
 * A status without an entry, such as 7, looks up as undefined and falls back to the neutral tone
 * instead of leaving the pill without one.
 */
const leadStatusTone = (status: number): PillTone => STATUS_TONES[status] ?? 'neutral';

/** "预约演示 · 官网留资 · 05-02 09:30": what the lead asked for, where it came from, and when. */
const leadSubline = (lead: LeadItem): string =>
  [
    lead.typeLabel,
    hasText(lead.source) ? lead.source : NO_SOURCE,
    formatDateTime(lead.createdTime),
  ].join(' · ');

export function LeadHeader({ lead }: { readonly lead: LeadItem }) {
  const router = useIonRouter();
  const { calling, call } = useLeadCall(lead.id);
  // For lead 5 the address ends in "?leadId=5", which is how the form learns where the customer
  // comes from.
  const convert = () =>
    router.push(`${RoutePattern.customerCreate}?leadId=${lead.id}`, 'forward', 'push');

  return (
    <SectionCard
      title={lead.leadNo}
      trailing={<StatusPill text={lead.statusLabel} tone={leadStatusTone(lead.status)} />}
      padding={CARD_PADDING}
    >
      <div className="lead-headline">{hasText(lead.storeName) ? lead.storeName : lead.name}</div>
      <div className="lead-subline">{leadSubline(lead)}</div>
      <div className="lead-actions">
        {lead.status !== CONVERTED && <IonButton onClick={convert}>转成客户</IonButton>}
        <IonButton fill="outline" disabled={calling} onClick={() => void call(lead.phone)}>
          {calling ? <Spinner size={CALL_SPINNER} stroke={2} /> : '打电话'}
        </IonButton>
      </div>
    </SectionCard>
  );
}
