import personAddIcon from '@material-symbols/svg-400/outlined/person_add.svg?symbol';
import phoneInTalkIcon from '@material-symbols/svg-400/outlined/phone_in_talk.svg?symbol';
import receiptLongIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?symbol';
import supportAgentIcon from '@material-symbols/svg-400/outlined/support_agent.svg?symbol';
import { Card } from '../../widgets/card';
import { Icon, type SymbolPath } from '../../widgets/icon';
import { useInkRipple } from '../../widgets/ink_ripple';
import { type DashboardNavigation, useDashboardNavigation } from './dashboard_navigation';

interface QuickAction {
  readonly label: string;
  readonly icon: SymbolPath;
  readonly how: keyof DashboardNavigation;
  readonly location: string;
}

const QUICK_ACTIONS: readonly QuickAction[] = Object.freeze([
  { label: '新开客户', icon: personAddIcon, how: 'push', location: '/customers/create' },
  { label: '开单', icon: receiptLongIcon, how: 'push', location: '/orders/create' },
  { label: '跟进线索', icon: phoneInTalkIcon, how: 'go', location: '/customers?tab=lead' },
  { label: '提工单', icon: supportAgentIcon, how: 'push', location: '/tickets' },
]);

interface QuickActionButtonProps {
  readonly label: string;
  readonly icon: SymbolPath;
  readonly onTap: () => void;
}

function QuickActionButton({ label, icon, onTap }: QuickActionButtonProps) {
  const { onPointerDown, ripple } = useInkRipple();
  return (
    <button
      type="button"
      className="dashboard-action ion-activatable"
      onClick={onTap}
      onPointerDown={onPointerDown}
    >
      <span className="dashboard-action-icon">
        <Icon src={icon} />
      </span>
      <span className="dashboard-action-label">{label}</span>
      {ripple}
    </button>
  );
}

/** The four things an agent starts most often, in equal cells of one card. */
export function QuickActions() {
  const navigation = useDashboardNavigation();
  return (
    <Card style={{ padding: '14px 4px' }}>
      <div className="dashboard-actions">
        {QUICK_ACTIONS.map(({ label, icon, how, location }) => (
          <QuickActionButton
            key={label}
            label={label}
            icon={icon}
            onTap={() => navigation[how](location)}
          />
        ))}
      </div>
    </Card>
  );
}
