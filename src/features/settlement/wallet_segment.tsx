import { IonButton, useIonRouter } from '@ionic/react';
import type { WalletView } from '../../models/wallet';
import { useWallet } from '../../providers/detail_queries';
import { financeKeys } from '../../providers/query_keys';
import { money } from '../../utils/formatters';
import { WalletDowngradeNotice } from '../../widgets/deposit_downgrade_notice';
import { DiscountBadge } from '../../widgets/discount_badge';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StatusPill } from '../../widgets/status_pill';
import { BigFigure } from './finance_parts';
import { FinanceSegment, MovementTimeline } from './finance_segment';
import { walletEntry } from './movement_entries';
import { nextTierOffer, walletDiscountNote } from './wallet_texts';

function WalletCards({ wallet }: { readonly wallet: WalletView }) {
  const router = useIonRouter();
  const offer = nextTierOffer(wallet);
  return (
    <>
      <div className="finance-notice">
        <WalletDowngradeNotice wallet={wallet} />
      </div>
      <SectionCard
        title="预付款总余额"
        trailing={
          wallet.currentTierName !== null && (
            <StatusPill text={wallet.currentTierName} tone="success" />
          )
        }
        padding={CARD_PADDING}
      >
        <BigFigure value={money(wallet.balance)} />
        <div className="finance-sub">
          本金 {money(wallet.principalBalance)} · 奖励 {money(wallet.rewardBalance)}
        </div>
        {wallet.rewardBalance > 0 && (
          <div className="finance-sub finance-faint">
            奖励是销量奖励送的额度，只能用于拿货，不能退款提现
          </div>
        )}
        {wallet.prepaidBonusRate > 0 && (
          <div className="finance-sub">
            其中 {money(wallet.activeBatchRemaining)} 可按当前折扣拿货
          </div>
        )}
        <div className="finance-gap">
          <DiscountBadge
            compact={false}
            levelRate={wallet.levelRate}
            commissionRate={wallet.commissionRate}
            prepaidBonusRate={wallet.prepaidBonusRate}
            totalDiscountRate={wallet.totalDiscountRate}
          />
        </div>
        <div className="finance-sub">{walletDiscountNote(wallet)}</div>
        {offer !== null && <div className="finance-box">{offer}</div>}
        <div className="finance-sub finance-faint">
          充值与退款由平台运营办理，请联系你的运营对接人
        </div>
        <div className="finance-buttons">
          <IonButton fill="outline" onClick={() => router.push('/invoices', 'forward', 'push')}>
            申请开票
          </IonButton>
          <IonButton fill="outline" onClick={() => router.push('/sales-reward', 'forward', 'push')}>
            销量奖励
          </IonButton>
        </div>
      </SectionCard>
      <MovementTimeline
        entries={(wallet.txns?.items ?? []).map(walletEntry)}
        emptyText="还没有预付款流水"
      />
    </>
  );
}

export function WalletSegment() {
  return (
    <FinanceSegment
      query={useWallet()}
      queryKey={financeKeys.wallet()}
      failureText="预付款加载失败"
    >
      {(wallet) => <WalletCards wallet={wallet} />}
    </FinanceSegment>
  );
}
