import { useState } from 'react';
import type { SettlementDetail } from '../../models/settlement';
import { useSettlementDetail } from '../../providers/detail_queries';
import { settlementKeys } from '../../providers/query_keys';
import { AppColors } from '../../theme/theme';
import { formatDateTime, formatMonthDay, money } from '../../utils/formatters';
import { KvRow } from '../../widgets/kv_row';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StatusPill } from '../../widgets/status_pill';
import { LinesCard, merchantLine } from './lines_card';
import { DetailFrame } from './detail_frame';
import { BigFigure } from './finance_parts';
import { settlementPill } from './settlement_texts';

const SHOWN_LINES = 4;

function StatementCards({
  statement,
  expanded,
  onExpand,
}: {
  readonly statement: SettlementDetail;
  readonly expanded: boolean;
  readonly onExpand: () => void;
}) {
  const pill = settlementPill(statement.status);
  return (
    <>
      <SectionCard
        title={statement.settlementNo}
        trailing={<StatusPill text={pill.text} tone={pill.tone} />}
        padding={CARD_PADDING}
      >
        <BigFigure value={money(statement.commissionAmount)} />
        <div className="finance-sub">
          {statement.period} 结算周期 · {formatMonthDay(statement.createdTime)} 出账
        </div>
      </SectionCard>
      <SectionCard padding={CARD_PADDING}>
        <KvRow label="平台实收" value={money(statement.revenueAmount)} />
        <KvRow label="分佣比例" value={`${statement.commissionRate}%`} />
        <KvRow label="分佣金额" value={money(statement.commissionAmount)} emphasis />
        <KvRow label="计佣客户" value={`${statement.merchantCount} 家`} />
        {statement.paidAt === null ? (
          <KvRow label="打款时间" value="待平台处理" valueColor={AppColors.warning} />
        ) : (
          <KvRow label="打款时间" value={formatDateTime(statement.paidAt)} />
        )}
      </SectionCard>
      <LinesCard
        title="计佣明细"
        unit="家"
        lines={statement.items}
        emptyText="这期没有计佣明细"
        limit={SHOWN_LINES}
        expanded={expanded}
        onExpand={onExpand}
        row={merchantLine}
      />
    </>
  );
}

/** One commission statement: its amount and state, its figures and its lines per customer. */
export function SettlementDetailPage({ id }: { readonly id: number }) {
  // Outlives a retry: the lines stay open once opened.
  const [expanded, setExpanded] = useState(false);
  return (
    <DetailFrame
      backTo="/settlement"
      title="结算单详情"
      query={useSettlementDetail(id)}
      queryKey={settlementKeys.detail(id)}
      failureText="结算单不存在或不属于你"
      pullable={false}
    >
      {(statement) => (
        <StatementCards
          statement={statement}
          expanded={expanded}
          onExpand={() => setExpanded(true)}
        />
      )}
    </DetailFrame>
  );
}
