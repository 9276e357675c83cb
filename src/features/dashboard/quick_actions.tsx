import { IonIcon, IonRippleEffect } from '@ionic/react';
import personAddIcon from '@material-symbols/svg-400/outlined/person_add.svg';
import phoneInTalkIcon from '@material-symbols/svg-400/outlined/phone_in_talk.svg';
import receiptLongIcon from '@material-symbols/svg-400/outlined/receipt_long.svg';
import supportAgentIcon from '@material-symbols/svg-400/outlined/support_agent.svg';
import { Card } from '../../widgets/card';
import { type DashboardNavigation, useDashboardNavigation } from './dashboard_navigation';

interface QuickAction {
  readonly label: string;
  readonly icon: string;
  readonly how: keyof DashboardNavigation;
  readonly location: string;
}

const QUICK_ACTIONS: readonly QuickAction[] = Object.freeze([
  { label: '新开客户', icon: personAddIcon, how: 'push', location: '/customers/create' },
  { label: '开单', icon: receiptLongIcon, how: 'push', location: '/orders/create' },
  { label: '跟进线索', icon: phoneInTalkIcon, how: 'go', location: '/customers?tab=lead' },
  { label: '提工单', icon: supportAgentIcon, how: 'push', location: '/tickets' },
]);

/** The four things an agent starts most often, in equal cells of one card. */
export function QuickActions() {
  const navigation = useDashboardNavigation();
  return (
    <Card style={{ padding: '14px 4px' }}>
      <div className="dashboard-actions">
        {QUICK_ACTIONS.map(({ label, icon, how, location }) => (
          <button
            key={label}
            type="button"
            className="dashboard-action ion-activatable"
            onClick={() => navigation[how](location)}
          >
            <span className="dashboard-action-icon">
              <IonIcon src={icon} aria-hidden="true" />
            </span>
            <span className="dashboard-action-label">{label}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </Card>
  );
}
