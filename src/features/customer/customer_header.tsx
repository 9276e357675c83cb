/*
 * Draws the summary card of one customer from a `MerchantDetail` that the caller has already
 * loaded. It keeps no state of its own: taps leave through the callbacks, and the progress of a
 * call comes back in as `calling`. The pill's wording and the SMS balance text come from the row
 * helpers, so the card itself decides only layout.
 */
import { IonButton } from '@ionic/react';
import callIcon from '@material-symbols/svg-400/outlined/call.svg?symbol';
import type { MerchantDetail } from '../../models/merchant';
import { formatDate } from '../../utils/formatters';
import { Icon } from '../../widgets/icon';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { Spinner } from '../../widgets/spinner';
import { StatusPill } from '../../widgets/status_pill';
import { customerPill, smsBalanceText } from './customer_detail_rows';

const CALL_SPINNER = 16;

interface CustomerHeaderProps {
  readonly detail: MerchantDetail;
  /**
   * While true, the call button is disabled and shows a spinner instead of its icon, which keeps a
   * second tap from starting another call. The renew and follow-up buttons stay usable.
   */
  readonly calling: boolean;
  readonly onRenew: () => void;
  readonly onAddFollowUp: () => void;
  readonly onCall: () => void;
}

/**
 * Takes finished text, so the caller formats the date and the balance first.
 */
function MiniStat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="customer-mini-stat">
      <div className="customer-mini-stat-label">{label}</div>
      <div className="customer-mini-stat-value">{value}</div>
    </div>
  );
}

/** The customer's state, its two key figures and the three actions an agent takes most. */
export function CustomerHeader({
  detail,
  calling,
  onRenew,
  onAddFollowUp,
  onCall,
}: CustomerHeaderProps) {
  // Text and tone are taken from one result, so the wording and its colour cannot drift apart.
  const pill = customerPill(detail);
  return (
    <SectionCard
      title={detail.merchantNo}
      trailing={<StatusPill text={pill.text} tone={pill.tone} />}
      padding={CARD_PADDING}
    >
      <div className="customer-mini-stats">
        <MiniStat label="服务到期" value={formatDate(detail.expirationDate)} />
        <MiniStat label="短信余额" value={smsBalanceText(detail)} />
      </div>
      <div className="customer-actions">
        <IonButton className="customer-action-wide" onClick={onRenew}>
          给他续费
        </IonButton>
        <IonButton className="customer-action-wide" fill="outline" onClick={onAddFollowUp}>
          加跟进
        </IonButton>
        <IonButton
          className="customer-action-call"
          fill="outline"
          aria-label="打电话"
          disabled={calling}
          onClick={onCall}
        >
          {calling ? (
            <Spinner size={CALL_SPINNER} stroke={2} />
          ) : (
            <Icon slot="icon-only" src={callIcon} />
          )}
        </IonButton>
      </div>
    </SectionCard>
  );
}
