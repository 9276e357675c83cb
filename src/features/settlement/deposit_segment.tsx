/*
 * Draws the deposit part of the money screens. The deposit query goes into FinanceSegment, which
 * handles loading and failure and calls back with the deposit once it is read. From balance and
 * requirement one standing is worked out, and the notice, the pill, the line and the bar take
 * their values from it, so they cannot disagree. The movements follow as a timeline, in the order
 * they came.
 */
import type { AgentMe } from '../../models/agent_profile';
import type { DepositView } from '../../models/settlement';
import { useCurrentAgent } from '../../providers/auth_notifier';
import { useDeposit } from '../../providers/detail_queries';
import { financeKeys } from '../../providers/query_keys';
import { money } from '../../utils/formatters';
import { DepositDowngradeNotice } from '../../widgets/deposit_downgrade_notice';
import { ProgressBar } from '../../widgets/progress_bar';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StatusPill } from '../../widgets/status_pill';
import { depositStanding } from './deposit_standing';
import { BigFigure } from './finance_parts';
import { FinanceSegment, MovementTimeline } from './finance_segment';
import { depositEntry } from './movement_entries';

function DepositCards({ deposit, agent }: { deposit: DepositView; agent: AgentMe | null }) {
  // With 3000 paid of 5000 the shortfall is 2000 and the bar stands at 60. Paying 6000 gives 120,
  // so the percent handed to the bar can exceed 100.
  const standing = depositStanding(deposit.balance, deposit.requiredAmount);
  return (
    <>
      {/* The level names and rates are the profile's; the amounts are this account's own. */}
      {agent !== null && (
        <div className="finance-notice">
          <DepositDowngradeNotice
            signedLevelName={agent.levelLabel}
            effectiveLevelName={agent.effectiveLevelName}
            effectiveRate={agent.commissionRate}
            restoredRate={agent.signedCommissionRate}
            depositBalance={deposit.balance}
            depositRequired={deposit.requiredAmount}
            shortfall={standing.shortfall}
          />
        </div>
      )}
      <SectionCard
        title="当前余额"
        trailing={
          standing.reached ? (
            <StatusPill text="已达标" tone="success" />
          ) : (
            <StatusPill text="未达标" tone="danger" />
          )
        }
        padding={CARD_PADDING}
      >
        <BigFigure value={money(deposit.balance)} />
        <div className={`finance-sub ${standing.reached ? '' : 'finance-danger'}`}>
          {standing.line}
        </div>
        <div className="finance-bar">
          <ProgressBar height={7} percent={standing.percent} label="保证金达标进度" />
        </div>
      </SectionCard>
      <MovementTimeline
        entries={(deposit.txns?.items ?? []).map(depositEntry)}
        emptyText="还没有保证金流水"
      />
    </>
  );
}

export function DepositSegment() {
  // Read here and not in the render function below, which runs only once the deposit is ready; a
  // hook there would be called conditionally. A null agent drops just the notice.
  const agent = useCurrentAgent();
  // The key must be the one useDeposit reads under, since pull and retry refetch by invalidating
  // it.
  return (
    <FinanceSegment
      query={useDeposit()}
      queryKey={financeKeys.deposit()}
      failureText="保证金加载失败"
    >
      {(deposit) => <DepositCards deposit={deposit} agent={agent} />}
    </FinanceSegment>
  );
}
