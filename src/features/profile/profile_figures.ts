/** The texts of the profile's header and of its menu rows' live figures. */
import type { AgentMe } from '../../models/agent_profile';
import { GiftRequestStatus, type GiftRequestView } from '../../models/gift_request';
import type { SalesRewardProgress } from '../../models/sales_reward';
import type { DepositView, KpiItem } from '../../models/settlement';
import type { SmsStockView } from '../../models/sms_stock';
import { isTicketOpen, type TicketItem } from '../../models/ticket';
import type { WalletView } from '../../models/wallet';
import { count, money, moneyCompact, percent } from '../../utils/formatters';
import type { PillTone } from '../../widgets/status_pill';
import { hasText } from '../../utils/has_text';

const STATUS_PILLS: Readonly<Record<number, { text: string; tone: PillTone }>> = {
  1: { text: '正常', tone: 'success' },
  0: { text: '待审核', tone: 'danger' },
  [-1]: { text: '已冻结', tone: 'danger' },
};

export function agentStatusPill(agent: AgentMe | null): { text: string; tone: PillTone } {
  if (agent === null) return { text: '—', tone: 'danger' };
  return STATUS_PILLS[agent.status] ?? { text: '未知', tone: 'danger' };
}

const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** The first character the agent would see of the name, an emoji or accented letter whole. */
export function brandInitial(agent: AgentMe | null): string {
  const name = agent?.displayName ?? '';
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done === true ? '合' : first.value.segment;
}

export function regionText(agent: AgentMe | null): string {
  if (agent === null) return '—';
  const parts = [agent.province, agent.city].filter(hasText).join(' · ');
  if (parts !== '') return parts;
  return hasText(agent.region) ? agent.region : '—';
}

/** The figures read only what their container holds; none gives the empty text. */
export const kpiFigure = (kpis: readonly KpiItem[] | undefined): string =>
  kpis?.[0] === undefined ? '' : `本月 ${percent(kpis[0].achievementRate)}`;

/** Counts the tickets loaded so far, not the back end's total. */
export function openTicketsFigure(tickets: readonly TicketItem[] | undefined): string {
  const open = (tickets ?? []).filter((item) => isTicketOpen(item.status)).length;
  return open > 0 ? `${open} 条处理中` : '';
}

export function pendingGiftsFigure(requests: readonly GiftRequestView[] | undefined): string {
  const pending = (requests ?? []).filter(
    (item) => item.status === GiftRequestStatus.pending,
  ).length;
  return pending > 0 ? `${pending} 条待审批` : '';
}

export const discountFigure = (wallet: WalletView | undefined): string =>
  wallet === undefined ? '' : `折扣 ${wallet.totalDiscountRate}%`;

export const smsFigure = (stock: SmsStockView | undefined): string =>
  stock === undefined ? '' : `${count(stock.totalBalance)} 条`;

export function salesRewardFigure(progress: SalesRewardProgress | undefined): string {
  if (progress === undefined || progress.notConfigured) return '';
  if (progress.gapToNextTier !== null) return `再卖 ${moneyCompact(progress.gapToNextTier)} 升档`;
  if (progress.estimatedReward > 0) return `预计奖励 ${moneyCompact(progress.estimatedReward)}`;
  return '';
}

export const depositFigure = (deposit: DepositView | undefined): string =>
  deposit === undefined ? '' : money(deposit.balance);
