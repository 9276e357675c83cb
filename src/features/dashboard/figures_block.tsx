import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import { extractErrorMessage } from '../../core/network/error_utils';
import type { AgentDashboard } from '../../models/agent_profile';
import { useDashboard } from '../../providers/detail_queries';
import { dashboardKeys } from '../../providers/query_keys';
import { AppColors } from '../../theme/theme';
import { money } from '../../utils/formatters';
import { LoadingBlock } from '../../widgets/loading_block';
import { StatCard } from '../../widgets/stat_card';
import { StateView } from '../../widgets/state_view';
import { useBlockState } from '../../providers/block_state';
import { useDashboardNavigation } from './dashboard_navigation';

const LOADING_HEIGHT = 180;
/** Amber: customers whose service is about to end need the agent. */

const merchants = (n: number) => `${n} 家`;

function Figures({ figures }: { readonly figures: AgentDashboard }) {
  const { go } = useDashboardNavigation();
  const expiring = figures.expiringMerchantCount >= 1;
  return (
    <div className="dashboard-figures">
      <StatCard
        highlight
        label="待结算佣金"
        value={money(figures.unsettledAmount)}
        hint={`本月已结算 ${money(figures.settledAmount)}`}
        onTap={() => go('/settlement')}
      />
      <div className="dashboard-figure-row">
        <StatCard
          label="名下客户"
          value={merchants(figures.merchantCount)}
          hint={`本月新增 ${merchants(figures.newMerchantCount)}`}
          onTap={() => go('/customers')}
        />
        <StatCard
          label="30 天内到期"
          value={merchants(figures.expiringMerchantCount)}
          hint={expiring ? '去续费' : '暂无到期'}
          {...(expiring && { valueColor: AppColors.warning })}
          onTap={() => go('/customers?filter=expiring')}
        />
      </div>
    </div>
  );
}

/** The business figures: pending commission, customers, customers expiring soon. */
export function FiguresBlock() {
  const queryClient = useQueryClient();
  const state = useBlockState(useDashboard());
  switch (state.kind) {
    case 'loading':
      return <LoadingBlock height={LOADING_HEIGHT} />;
    case 'failed':
      return (
        <StateView
          compact
          message={extractErrorMessage(state.error, '工作台数据加载失败')}
          icon={cloudOffIcon}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: dashboardKeys.figures() })}
        />
      );
    case 'ready':
      return <Figures figures={state.value} />;
  }
}
