import { useIonRouter } from '@ionic/react';
import chevronRightIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { useState } from 'react';
import type { BillContractItem, BillDetail, BillSettlementRef } from '../../models/settlement';
import { useBillDetail } from '../../providers/detail_queries';
import { billKeys } from '../../providers/query_keys';
import { formatMonthDay, money } from '../../utils/formatters';
import { Icon } from '../../widgets/icon';
import { KvRow } from '../../widgets/kv_row';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { StatusPill } from '../../widgets/status_pill';
import { billGapText } from './bill_gap';
import { LinesCard, merchantLine } from './lines_card';
import { DetailFrame } from './detail_frame';
import { BigFigure, Footnote } from './finance_parts';
import { billPill, billStatementLine } from './settlement_texts';

const SHOWN_LINES = 5;

const FOOTNOTE = [
  '计佣基数只算客户自己按原价付费的单；你用预付款余额拿货的单不计入——那部分让利已经在拿货折扣里给过了。',
  '账单按账期对账、结算单按单审批打款，两个数字口径相同、视角不同。',
];

const count = (text: string) => <span className="finance-figure-caption">{text}</span>;

function StatementLine({ statement }: { readonly statement: BillSettlementRef }) {
  const router = useIonRouter();
  return (
    <button
      type="button"
      className="finance-line"
      onClick={() => router.push(`/settlements/${statement.id}`, 'forward', 'push')}
    >
      <span className="finance-line-main">
        <span className="finance-line-title" style={{ display: 'block' }}>
          {statement.settlementNo}
        </span>
        <span className="finance-line-sub" style={{ display: 'block' }}>
          {billStatementLine(statement)}
        </span>
      </span>
      <span className="finance-amount">{money(statement.commissionAmount)}</span>
      <Icon src={chevronRightIcon} className="finance-chevron" />
    </button>
  );
}

function ContractLine({ contract }: { readonly contract: BillContractItem }) {
  const facts = [
    formatMonthDay(contract.signDate),
    contract.typeLabel,
    contract.contractNo,
    `基数 ${money(contract.amount)}`,
  ].join(' · ');
  return (
    <div className="finance-line" style={{ cursor: 'default' }}>
      <div className="finance-line-main">
        <div className="finance-line-title">
          {contract.merchantName === '' ? '—' : contract.merchantName}
        </div>
        <div className="finance-line-sub">{facts}</div>
      </div>
      <span className="finance-amount">{money(contract.commission)}</span>
    </div>
  );
}

interface Expanded {
  readonly merchants: boolean;
  readonly contracts: boolean;
}

const contractLine = (contract: BillContractItem, index: number) => (
  <ContractLine key={index} contract={contract} />
);

function BillCards({
  bill,
  expanded,
  onExpand,
}: {
  readonly bill: BillDetail;
  readonly expanded: Expanded;
  readonly onExpand: (list: keyof Expanded) => void;
}) {
  const pill = billPill(bill.status);
  const gap = billGapText(bill.contractRevenueTotal, bill.revenueAmount);
  return (
    <>
      <SectionCard
        title={`${bill.period} 账单`}
        trailing={<StatusPill text={pill.text} tone={pill.tone} />}
        padding={CARD_PADDING}
      >
        <BigFigure value={money(bill.commissionPayable)} />
        <div className="finance-sub">应付佣金 · {formatMonthDay(bill.createdTime)} 出账</div>
      </SectionCard>
      <SectionCard padding={CARD_PADDING}>
        <KvRow label="平台实收" value={money(bill.revenueAmount)} />
        <KvRow
          label="分佣比例"
          value={bill.commissionRate === null ? '—' : `${bill.commissionRate}%`}
        />
        <KvRow label="应付佣金" value={money(bill.commissionPayable)} emphasis />
        <KvRow label="计佣客户" value={`${bill.merchantCount} 家`} />
      </SectionCard>
      {gap !== null && (
        <div className="finance-box finance-box-amber" style={{ marginTop: 0 }} role="note">
          <div className="finance-box-heading">逐笔明细与账单金额有差额</div>
          {gap}
        </div>
      )}
      <SectionCard title="这期的结算单" trailing={count('点进去看打款')} padding={CARD_PADDING}>
        {bill.settlements.length === 0 ? (
          <StateView compact message="这个账期还没出结算单" icon={inboxIcon} />
        ) : (
          bill.settlements.map((statement) => (
            <StatementLine key={statement.id} statement={statement} />
          ))
        )}
      </SectionCard>
      <LinesCard
        title="按客户的分佣明细"
        unit="家"
        lines={bill.merchants}
        emptyText="这个账期没有计佣客户"
        limit={SHOWN_LINES}
        expanded={expanded.merchants}
        onExpand={() => onExpand('merchants')}
        row={merchantLine}
      />
      <LinesCard
        title="逐笔合同明细"
        unit="笔"
        lines={bill.contracts}
        emptyText="这个账期没有计入佣金的合同"
        limit={SHOWN_LINES}
        expanded={expanded.contracts}
        onExpand={() => onExpand('contracts')}
        row={contractLine}
      />
      <div style={{ height: 2 }} />
      <Footnote lines={FOOTNOTE} />
    </>
  );
}

/** One monthly bill: the commission payable, its statements, customers and contracts. */
export function BillDetailPage({ id }: { readonly id: number }) {
  // Each list opens on its own, and stays open across a pull or a retry.
  const [expanded, setExpanded] = useState<Expanded>({ merchants: false, contracts: false });
  const expand = (list: keyof Expanded) => setExpanded((now) => ({ ...now, [list]: true }));
  return (
    <DetailFrame
      backTo="/settlement"
      title="账单详情"
      query={useBillDetail(id)}
      queryKey={billKeys.detail(id)}
      failureText="账单不存在或不属于你"
      pullable
    >
      {(bill) => <BillCards bill={bill} expanded={expanded} onExpand={expand} />}
    </DetailFrame>
  );
}
