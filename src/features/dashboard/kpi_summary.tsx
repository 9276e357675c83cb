import type { CSSProperties } from 'react';
import type { KpiItem } from '../../models/settlement';
import { useDashboardKpis } from '../../providers/detail_queries';
import { AppColors } from '../../theme/theme';
import { percent } from '../../utils/formatters';
import { figuresStyle } from '../../widgets/figures_style';
import { ProgressBar } from '../../widgets/progress_bar';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StatusPill } from '../../widgets/status_pill';
import { useDashboardNavigation } from './dashboard_navigation';

const BAR_HEIGHT = 7;

/** Red below 80 %, amber from 80 %, green from 100 %: darker than the bar's, to read as text. */
export function achievementColor(rate: number): string {
  if (rate >= 100) return AppColors.success;
  if (rate >= 80) return AppColors.warning;
  return AppColors.danger;
}

function KpiSummary({ kpi }: { readonly kpi: KpiItem }) {
  const { push } = useDashboardNavigation();
  const rateStyle: CSSProperties = {
    ...figuresStyle,
    fontSize: 24,
    fontWeight: 800,
    color: achievementColor(kpi.achievementRate),
  };
  const pill = kpi.isSnapshot ? (
    <StatusPill text="已封账" tone="neutral" />
  ) : (
    <StatusPill text="实时统计" tone="warning" />
  );
  return (
    <SectionCard
      title={`${kpi.period} 考核`}
      trailing={pill}
      padding={CARD_PADDING}
      onTap={() => push('/kpi')}
    >
      <div className="dashboard-kpi-line">
        <span style={rateStyle}>{percent(kpi.achievementRate)}</span>
        <span style={{ fontSize: 12, color: AppColors.secondary }}>综合达成</span>
      </div>
      <ProgressBar label="综合达成" percent={kpi.achievementRate} height={BAR_HEIGHT} />
    </SectionCard>
  );
}

/**
 * The current period's result. A KPI failure is not the agent's business here: the card only
 * shows once there is a result, and the KPI screen reports its own failures.
 */
export function KpiBlock() {
  const kpis = useDashboardKpis();
  // A failed re-read keeps the old list beside its error; the card goes as on any failure.
  const current = kpis.status === 'success' ? kpis.data[0] : undefined;
  return current === undefined ? null : <KpiSummary kpi={current} />;
}
