/*
 * Draws the sales reward screen from a single progress record. The page hands its query to
 * DetailFrame, and the loaded record goes to RewardCards, which either stops at a notice that
 * rewards are not open or stacks the progress, ladder and history cards above the footnotes. The
 * cards keep no state of their own: each one derives its figures from the record, with amounts
 * formatted by money and the bar's percentage cut by percentOf.
 */
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import type { SalesRewardProgress } from '../../models/sales_reward';
import { useSalesReward } from '../../providers/detail_queries';
import { financeKeys } from '../../providers/query_keys';
import { AppColors } from '../../theme/theme';
import { money } from '../../utils/formatters';
import { KvRow } from '../../widgets/kv_row';
import { ProgressBar } from '../../widgets/progress_bar';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { StatusPill } from '../../widgets/status_pill';
import { DetailFrame } from './detail_frame';
import { BigFigure, Footnote } from './finance_parts';
import { percentOf } from './percent_of';
import { ladderLine, nextTierRewardLine, ordersLine } from './sales_reward_texts';

/**
 * The second entry states the rule that tierReward computes for the ladder: the rate applies to
 * the whole amount, with no split into bands. A threshold of 300,000 at 3 % gives 9,000. Wording
 * and calculation have to change together.
 */
const FOOTNOTE = [
  '每月 1 号统计上个自然月的成交金额（你卖出去多少），达到门槛按比例赠送额度，直接进钱包。',
  '阶梯按全额计算不分段：卖到 30 万就整个 30 万按该档比例送，所以差一点点没够到下一档会少拿一大笔。',
  '销售额取你开单时填的成交金额（已履约的单，撤销的按原单所属月剔除）；你进了多少货不算（那部分由预付款加点单独奖励），客户自己扫码付的也不算——那部分走持续返佣。',
  '开单没填成交金额的单会按 0 计入，白白拉低销量，记得补填。',
  '赠送的额度只能用于拿货，不能申请退款提现。',
];

const moneyOrDash = (value: number | null) => (value === null ? '—' : money(value));

/**
 * Has three outcomes: the way to the next tier, a note that the highest tier is reached, or
 * nothing at all.
 */
function NextTierBox({ progress }: { readonly progress: SalesRewardProgress }) {
  const { nextTierName, gapToNextTier, nextTierThreshold, currentTierName } = progress;
  // One missing value is enough to count as having no next tier, since the box below needs all
  // three. After this check the compiler also knows them as non-null.
  if (nextTierName === null || gapToNextTier === null || nextTierThreshold === null) {
    // Neither a next nor a current tier leaves nothing to say, so no box is drawn.
    if (currentTierName === null) return null;
    return (
      <div className="finance-box finance-box-green">
        已是最高档「{currentTierName}」，卖得越多送得越多
      </div>
    );
  }
  // The bar measures sales from zero, not from the current tier's threshold: 100,000 sold towards
  // 300,000 gives 33.33. A threshold of zero or less draws a full bar.
  return (
    <div className="finance-box">
      <div>
        还差 <strong style={{ fontSize: 15 }}>{money(gapToNextTier)}</strong> 冲上「{nextTierName}」
      </div>
      <div>{nextTierRewardLine(progress)}</div>
      <div className="finance-bar">
        <ProgressBar
          height={7}
          percent={percentOf(progress.salesAmount, nextTierThreshold)}
          label={`冲上「${nextTierName}」的进度`}
        />
      </div>
      <div className="finance-sub">
        {money(progress.salesAmount)} / {moneyOrDash(nextTierThreshold)}
      </div>
    </div>
  );
}

/**
 * The pill depends on currentTierName and the reward line on currentRewardRate, each checked for
 * null on its own.
 */
function Progress({ progress }: { readonly progress: SalesRewardProgress }) {
  // Text and warning flag come together, so the line takes the warning colour exactly when some
  // orders have no amount filled in.
  const orders = ordersLine(progress);
  return (
    <SectionCard
      title={`${progress.period} 本月进度`}
      trailing={
        progress.currentTierName === null ? (
          <StatusPill text="未达档" tone="neutral" />
        ) : (
          <StatusPill text={progress.currentTierName} tone="success" />
        )
      }
      padding={CARD_PADDING}
    >
      <BigFigure value={money(progress.salesAmount)} caption="本月已卖" />
      <div className={`finance-sub ${orders.warning ? 'finance-warning' : 'finance-faint'}`}>
        {orders.text}
      </div>
      {progress.currentRewardRate === null ? (
        <div className="finance-sub finance-faint">还没够到最低档，暂无奖励</div>
      ) : (
        <div className="finance-sub finance-success">
          按当前销售额结算奖励 {money(progress.estimatedReward)}（{progress.currentRewardRate}
          %，只能拿货）
        </div>
      )}
      <NextTierBox progress={progress} />
    </SectionCard>
  );
}

/**
 * Tiers appear in the order the record lists them; nothing is sorted here.
 */
function Ladder({ progress }: { readonly progress: SalesRewardProgress }) {
  return (
    <SectionCard
      title="奖励阶梯"
      trailing={<span className="finance-figure-caption">全额计算不分段</span>}
      padding={CARD_PADDING}
    >
      {progress.tiers.map((tier, index) => {
        // The current tier is found by its name, so a rename has to reach both the tier list and
        // currentTierName for the row to stay highlighted.
        const current = progress.currentTierName !== null && tier.name === progress.currentTierName;
        return (
          <KvRow
            key={index}
            label={tier.name}
            value={ladderLine(tier)}
            {...(current && { valueColor: AppColors.success, emphasis: true })}
          />
        );
      })}
    </SectionCard>
  );
}

function History({ progress }: { readonly progress: SalesRewardProgress }) {
  return (
    <SectionCard
      title="历史发放"
      trailing={<span className="finance-figure-caption">{progress.history.length} 期</span>}
      padding={CARD_PADDING}
    >
      {progress.history.length === 0 ? (
        <StateView
          compact
          message="还没有发放记录"
          detail="每月 1 号统计上月销售额，达标后额度直接进钱包"
          icon={inboxIcon}
        />
      ) : (
        progress.history.map((grant, index) => (
          <KvRow
            key={index}
            label={`${grant.period}  ${grant.tierName}`}
            value={`+${money(grant.rewardAmount)}`}
            valueColor={AppColors.success}
            emphasis
          />
        ))
      )}
    </SectionCard>
  );
}

/**
 * The notConfigured check comes first, so none of the cards is built from a record without a
 * reward scheme.
 */
function RewardCards({ progress }: { readonly progress: SalesRewardProgress }) {
  if (progress.notConfigured) {
    return (
      <StateView
        message="平台当前未开放销量奖励"
        detail="拿货仍按你的等级折扣与预付款加点结算，不受影响"
        icon={inboxIcon}
      />
    );
  }
  return (
    <>
      <Progress progress={progress} />
      <Ladder progress={progress} />
      <History progress={progress} />
      <div style={{ height: 2 }} />
      <Footnote lines={FOOTNOTE} />
    </>
  );
}

/** This month's sales reward: the standing, the ladder of tiers and the past grants. */
export function SalesRewardPage() {
  // The hook call sits in a prop but still runs on every render of the page, unconditionally, as
  // hooks require. Its queryKey has to belong to the same query for a reload to reach it.
  return (
    <DetailFrame
      title="销量奖励"
      backTo="/settlement"
      query={useSalesReward()}
      queryKey={financeKeys.salesReward()}
      failureText="销量奖励加载失败"
      failureIcon={cloudOffIcon}
      pullable
    >
      {(progress) => <RewardCards progress={progress} />}
    </DetailFrame>
  );
}
