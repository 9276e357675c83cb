import checkedIcon from '@material-symbols/svg-400/outlined/radio_button_checked.svg?symbol';
import uncheckedIcon from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?symbol';
import downIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?symbol';
import upIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?symbol';
import { Fragment, type ReactElement } from 'react';
import type { AgentMe } from '../../models/agent_profile';
import { count, money } from '../../utils/formatters';
import { compare } from '../../utils/money';
import { Divider } from '../../widgets/divider';
import { Icon } from '../../widgets/icon';
import { SectionCard } from '../../widgets/section_card';
import type { OrderEvaluation } from './order_rules';
import type { PayMode } from './pay_modes';

const CARD_PADDING = { left: 14, top: 6, right: 14, bottom: 6 } as const;

interface TileProps {
  readonly mode: PayMode;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: string | undefined;
  readonly enabled: boolean;
  readonly marked: boolean;
  readonly onChoose: (mode: PayMode) => void;
}

function PayModeTile({ mode, title, subtitle, trailing, enabled, marked, onChoose }: TileProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={marked}
      data-testid={`pay-mode-${mode}`}
      className="order-tile"
      disabled={!enabled}
      onClick={() => onChoose(mode)}
    >
      <Icon
        src={marked ? checkedIcon : uncheckedIcon}
        className={`order-tile-radio${marked ? ' marked' : ''}`}
      />
      <span className="order-tile-text">
        <span className="order-tile-title">
          <span>{title}</span>
          {trailing !== undefined && <span className="order-tile-trailing">{trailing}</span>}
        </span>
        <span className="order-tile-subtitle" style={{ display: 'block' }}>
          {subtitle}
        </span>
      </span>
    </button>
  );
}

export interface PayModeCardProps {
  readonly agent: AgentMe | null;
  readonly evaluation: OrderEvaluation;
  readonly showMoreModes: boolean;
  readonly onChoose: (mode: PayMode) => void;
  readonly onToggleMore: () => void;
}

const isAbove0 = (value: number) => compare(value, 0) > 0;

function smsTileSubtitle({ selectable, stockRow, smsQuantity }: OrderEvaluation): string {
  if (selectable.smsTransfer)
    return `从你的短信库存扣 ${count(smsQuantity)} 条，开单即到账；不生成订单与合同`;
  if ((stockRow?.balance ?? 0) > 0) return `库存不够本单的 ${count(smsQuantity)} 条`;
  return '还没进过这种短信，请联系平台销售入货';
}

/** The pay-mode tiles: the modes the agent can pay by first, the customer's link after them. */
export function PayModeCard({
  agent,
  evaluation,
  showMoreModes,
  onChoose,
  onToggleMore,
}: PayModeCardProps) {
  const { selectable, stockRow, payMode } = evaluation;
  const wallet = agent?.walletBalance ?? 0;
  const reward = agent?.rewardBalance ?? 0;
  const tile = (props: Omit<TileProps, 'marked' | 'onChoose'>) => (
    <PayModeTile key={props.mode} {...props} marked={payMode === props.mode} onChoose={onChoose} />
  );

  const sms =
    stockRow !== null &&
    tile({
      mode: 'smsTransfer',
      title: '用短信库存划拨',
      trailing: `剩 ${count(stockRow.balance)} 条`,
      subtitle: smsTileSubtitle(evaluation),
      enabled: selectable.smsTransfer,
    });
  const rewardTile =
    selectable.reward &&
    tile({
      mode: 'reward',
      title: '用赠送额度支付',
      trailing: `赠送额度 ${money(reward)}`,
      subtitle: '花平台奖励给你的额度开这个新客户，不动你的本金，开单即开通',
      enabled: true,
    });
  const giftTile =
    selectable.platformGift &&
    tile({
      mode: 'platformGift',
      title: '0 元开通（平台承担）',
      subtitle: '你今年的预存额度已用完，这单可申请平台承担。提交后等运营审批，批了客户才开通',
      enabled: true,
    });
  const balanceTile = tile({
    mode: 'balance',
    title: '用预付款余额拿货',
    trailing: isAbove0(wallet) ? `余额 ${money(wallet)}` : undefined,
    subtitle: selectable.balance
      ? '用你的预付款余额支付，开单即开通，不生成支付链接'
      : '余额不足，请联系运营充值',
    enabled: selectable.balance,
  });
  const customerTile = tile({
    mode: 'customerPay',
    title: '客户扫码支付',
    subtitle: '生成支付链接发给客户，客户自己完成支付',
    enabled: true,
  });
  const moreToggle = (
    <button key="more" type="button" className="order-tile" onClick={onToggleMore}>
      <span
        className="order-tile-text"
        style={{ fontSize: 13, color: 'var(--app-text-secondary)' }}
      >
        其他付款方式
      </span>
      <Icon src={showMoreModes ? upIcon : downIcon} className="order-tile-radio" />
    </button>
  );

  const anySelectable = Object.values(selectable).some(Boolean);
  const rows: (ReactElement | false)[] = anySelectable
    ? [sms, rewardTile, giftTile, balanceTile, moreToggle, showMoreModes && customerTile]
    : [customerTile, sms, balanceTile];
  const shown = rows.filter((row): row is ReactElement => row !== false);
  return (
    <SectionCard padding={CARD_PADDING}>
      {shown.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </SectionCard>
  );
}
