import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../widgets/ionic_lazy_elements/ion_header';
import { IonTitle } from '../../widgets/ionic_lazy_elements/ion_title';
import { IonToolbar } from '../../widgets/ionic_lazy_elements/ion_toolbar';
import { useCurrentAgent } from '../../providers/auth_notifier';
import { DiscountBadge } from '../../widgets/discount_badge';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { FiguresBlock } from './figures_block';
import { KpiBlock } from './kpi_summary';
import { QuickActions } from './quick_actions';
import { TodoCard } from './todo_card';
import { useDashboardRefresh } from './use_dashboard_refresh';
import './dashboard_page.css';

function DashboardAppBar() {
  const agent = useCurrentAgent();
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>
          <div className="dashboard-title">{agent?.displayName ?? '合作商'}</div>
          <div className="dashboard-level">{agent?.levelDisplayWithEffective ?? '—'}</div>
        </IonTitle>
        {agent && (
          <div slot="end" className="dashboard-badge">
            <DiscountBadge
              compact
              levelRate={agent.commissionRate}
              commissionRate={agent.commissionRate}
              prepaidBonusRate={agent.prepaidBonusRate}
              totalDiscountRate={agent.totalDiscountRate}
            />
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** The agent's home: the business at a glance, and a way into each piece of work. */
export function DashboardPage() {
  const refresh = useDashboardRefresh();

  return (
    <IonPage>
      <DashboardAppBar />
      <IonContent>
        <PullToRefresh onRefresh={(done) => void refresh(done)} />
        <div className="dashboard-body">
          <FiguresBlock />
          <QuickActions />
          <TodoCard />
          <KpiBlock />
        </div>
      </IonContent>
    </IonPage>
  );
}
