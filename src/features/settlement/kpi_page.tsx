/*
 * Shows the agent's performance records, with the first one in detail and the rest as a short
 * history. KpiPage reads the list and gives it to DetailFrame, which passes the loaded items to
 * KpiCards. That component splits off the first item, draws its summary and the metric cards that
 * metricsOf derives from it, and reduces the others to one row per period. Rates and weights are
 * taken from the item as they are, not calculated here.
 */
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import type { KpiItem } from '../../models/settlement';
import { useKpiList } from '../../providers/detail_queries';
import { financeKeys } from '../../providers/query_keys';
import { money, percent } from '../../utils/formatters';
import { KvRow } from '../../widgets/kv_row';
import { ProgressBar } from '../../widgets/progress_bar';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { StatusPill } from '../../widgets/status_pill';
import { DetailFrame } from './detail_frame';
import { BigFigure } from './finance_parts';
import { metricCaption, rateColor } from './kpi_texts';

const trailingText = (text: string) => <span className="finance-figure-caption">{text}</span>;

/**
 * The achievement rate drives the figure, its colour and the bar together, so they cannot
 * disagree. The pill tells a closed period from one whose numbers are still being counted.
 */
function Summary({ item }: { readonly item: KpiItem }) {
  return (
    <SectionCard
      title={`${item.period} · ${item.levelName}`}
      trailing={
        item.isSnapshot ? (
          <StatusPill text="已封账" tone="neutral" />
        ) : (
          <StatusPill text="实时统计" tone="warning" />
        )
      }
      padding={CARD_PADDING}
    >
      <BigFigure
        value={percent(item.achievementRate)}
        caption="综合达成"
        color={rateColor(item.achievementRate)}
      />
      <div className="finance-bar">
        <ProgressBar height={7} percent={item.achievementRate} label="综合达成" />
      </div>
    </SectionCard>
  );
}

/**
 * The text arrives already formatted because the metrics differ in unit: one compares money, the
 * others numbers of customers. That lets a single card component serve them all.
 */
interface MetricProps {
  readonly name: string;
  readonly weight: number;
  readonly text: string;
  readonly rate: number;
}

function Metric({ name, weight, text, rate }: MetricProps) {
  return (
    <SectionCard title={name} trailing={trailingText(`权重 ${weight}%`)} padding={CARD_PADDING}>
      <KvRow label="目标 / 实际" value={text} />
      <div className="finance-bar">
        <ProgressBar height={7} percent={rate} label={name} />
      </div>
      <div className="finance-caption" style={{ color: rateColor(rate) }}>
        {metricCaption(rate)}
      </div>
    </SectionCard>
  );
}

/**
 * The array order is the order of the cards, and the name is also used as the React key, so two
 * metrics must not share one.
 */
const metricsOf = (item: KpiItem): readonly MetricProps[] => [
  {
    name: '平台实收',
    weight: item.weightOrder,
    text: `${money(item.targetOrderAmount)} / ${money(item.actualOrderAmount)}`,
    rate: item.orderRate,
  },
  {
    name: '新增客户',
    weight: item.weightNewMerchants,
    text: `${item.targetNewMerchants} 家 / ${item.actualNewMerchants} 家`,
    rate: item.newMerchantsRate,
  },
  {
    name: '活跃客户',
    weight: item.weightActiveMerchants,
    text: `${item.targetActiveMerchants} 家 / ${item.actualActiveMerchants} 家`,
    rate: item.activeMerchantsRate,
  },
];

function KpiCards({ items }: { readonly items: readonly KpiItem[] }) {
  // The first item is taken as the current period without comparing dates, so the list must arrive
  // with that one in front. An empty list leaves current undefined and leads to the empty view.
  const [current, ...earlier] = items;
  if (current === undefined) {
    return (
      <StateView
        message="还没有考核记录"
        detail="平台按月出考核，出了会在这里看到"
        icon={inboxIcon}
      />
    );
  }
  // With three records this gives one summary, the three metric cards of the first record and a
  // history headed "2 期"; with a single record the history card is left out.
  return (
    <>
      <Summary item={current} />
      {metricsOf(current).map((metric) => (
        <Metric key={metric.name} {...metric} />
      ))}
      {earlier.length > 0 && (
        <SectionCard
          title="历史周期"
          trailing={trailingText(`${earlier.length} 期`)}
          padding={CARD_PADDING}
        >
          {earlier.map((item, index) => (
            <KvRow
              key={index}
              label={item.period}
              value={`${item.achievementRate}% ${item.isSnapshot ? '已封账' : '统计中'}`}
              valueColor={rateColor(item.achievementRate)}
            />
          ))}
        </SectionCard>
      )}
    </>
  );
}

/** How far the agent has met this period's targets, and the combined rate of earlier ones. */
export function KpiPage() {
  // Kept in a variable because the frame needs the query itself and the pull condition needs its
  // data, which is undefined until a first read succeeds.
  const query = useKpiList();
  return (
    <DetailFrame
      title="业绩考核"
      backTo="/dashboard"
      query={query}
      queryKey={financeKeys.kpis()}
      failureText="考核数据加载失败"
      failureIcon={cloudOffIcon}
      // An empty list has nothing to pull.
      pullable={query.data !== undefined && query.data.length > 0}
    >
      {(items) => <KpiCards items={items} />}
    </DetailFrame>
  );
}
