import { useIonRouter } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { AsyncState } from '../../providers/async_state';
import type { PagedState } from '../../providers/paged_state';
import type { BillItem, SettlementItem } from '../../models/settlement';
import { useDashboard } from '../../providers/detail_queries';
import { useBillList, useSettlementList } from '../../providers/list_providers';
import { dashboardKeys } from '../../providers/query_keys';
import { money, moneyCompact } from '../../utils/formatters';
import { Card } from '../../widgets/card';
import { figuresStyle } from '../../widgets/figures_style';
import { ListRowCard } from '../../widgets/list_row_card';
import { PagedListView } from '../../widgets/paged_list_view';
import { StatCard } from '../../widgets/stat_card';
import { StatusPill } from '../../widgets/status_pill';
import {
  billPill,
  billRowTexts,
  type Pill,
  type RowTexts,
  settlementPill,
  statementRowTexts,
} from './settlement_texts';

const amountStyle = { ...figuresStyle, fontSize: 15, fontWeight: 700 } as const;

function Row({ texts, pill, to }: { texts: RowTexts; pill: Pill; to: string }) {
  const router = useIonRouter();
  return (
    <ListRowCard
      title={texts.title}
      trailing={<StatusPill text={pill.text} tone={pill.tone} />}
      tags={texts.tags}
      subtitle={texts.subtitle}
      footer={<span style={amountStyle}>{texts.footer}</span>}
      onTap={() => router.push(to, 'forward', 'push')}
    />
  );
}

const statementRow = (item: SettlementItem) => (
  <Row
    texts={statementRowTexts(item)}
    pill={settlementPill(item.status)}
    to={`/settlements/${item.id}`}
  />
);

const billRow = (item: BillItem) => (
  <Row texts={billRowTexts(item)} pill={billPill(item.status)} to={`/bills/${item.id}`} />
);

/**
 * The list view insets its rows, and the header with them, but draws its loading, error and
 * empty views full width: the header then brings its own inset.
 */
function ListHeader({
  state,
  children,
}: {
  state: AsyncState<PagedState<unknown>>;
  children: ReactNode;
}) {
  const withRows = state.status !== 'error' && (state.value?.items.length ?? 0) > 0;
  return <div style={withRows ? { marginBottom: 8 } : { padding: '4px 12px 8px' }}>{children}</div>;
}

/** The dashboard's money figures; nothing until they have come, and nothing when they failed. */
function DashboardHeader() {
  const dashboard = useDashboard();
  if (dashboard.status !== 'success') return null;
  const figures = dashboard.data;
  return (
    <>
      <StatCard
        highlight
        label="待结算"
        value={money(figures.unsettledAmount)}
        hint={`累计已结算 ${money(figures.settledAmount)}`}
      />
      <div className="finance-pair">
        <StatCard
          label="本月平台实收"
          value={moneyCompact(figures.monthSettlementRevenue)}
          hint="本月出账结算单口径"
        />
        <StatCard label="计佣客户" value={`${figures.merchantCount} 家`} />
      </div>
    </>
  );
}

export function StatementList() {
  const queryClient = useQueryClient();
  const statements = useSettlementList();

  // The retry of a failed list is a pull as well, so the figures above it are read again too.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: dashboardKeys.figures() });
    return statements.list.refresh();
  };

  return (
    <PagedListView
      itemKey={(item) => item.id}
      value={statements.state}
      itemBuilder={statementRow}
      onRefresh={refresh}
      onLoadMore={() => statements.list.loadMore()}
      emptyTitle="还没有结算单"
      emptyHint="平台按月出账，出账后会在这里看到"
      header={
        <ListHeader state={statements.state}>
          <DashboardHeader />
        </ListHeader>
      }
    />
  );
}

const BILLS_NOTE =
  '账单按账期对账，结算单按出账批次打款——两个数字口径相同、视角不同，对不上时先看账期。';

export function BillList() {
  const bills = useBillList();
  return (
    <PagedListView
      itemKey={(item) => item.id}
      value={bills.state}
      itemBuilder={billRow}
      onRefresh={() => bills.list.refresh()}
      onLoadMore={() => bills.list.loadMore()}
      emptyTitle="还没有月度账单"
      header={
        <ListHeader state={bills.state}>
          <Card style={{ padding: '10px 12px' }}>
            <div className="finance-sub" style={{ marginTop: 0 }}>
              {BILLS_NOTE}
            </div>
          </Card>
        </ListHeader>
      }
    />
  );
}
