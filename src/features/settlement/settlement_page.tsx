import { IonPage } from '@ionic/react';
import { IonHeader } from '../../widgets/ionic_lazy_elements/ion_header';
import { IonTitle } from '../../widgets/ionic_lazy_elements/ion_title';
import { IonToolbar } from '../../widgets/ionic_lazy_elements/ion_toolbar';
import { SegmentedTabs } from '../../widgets/segmented_tabs';
import { DepositSegment } from './deposit_segment';
import { BillList, StatementList } from './settlement_lists';
import { WalletSegment } from './wallet_segment';
import './finance.css';

const SEGMENTS = ['结算单', '月度账单', '预付款', '保证金'] as const;
const BILLS = 1;
const WALLET = 2;
const DEPOSIT = 3;

/** Only the chosen segment is built, so only its data is read; an unknown one shows statements. */
function SegmentBody({ segment }: { readonly segment: number }) {
  switch (segment) {
    case BILLS:
      return <BillList key="bills" />;
    case WALLET:
      return <WalletSegment key="wallet" />;
    case DEPOSIT:
      return <DepositSegment key="deposit" />;
    default:
      return <StatementList key="statements" />;
  }
}

interface SettlementPageProps {
  /** Any integer: one outside the segments selects none and shows the statements. */
  readonly segment: number;
  readonly onSegment: (segment: number) => void;
}

/** The agent's money: commission statements, monthly bills, the prepaid wallet, the deposit. */
export function SettlementPage({ segment, onSegment }: SettlementPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>结算</IonTitle>
        </IonToolbar>
        <div className="finance-header-segments">
          <SegmentedTabs labels={SEGMENTS} index={segment} onChanged={onSegment} />
        </div>
      </IonHeader>
      <SegmentBody segment={segment} />
    </IonPage>
  );
}
