/*
 * Draws the money part of an order form from one finished OrderEvaluation: a card for the amount
 * and a bar for the figure the submission comes down to. Nothing is decided here; both components
 * switch on the evaluation's payMode, so card and bar describe the same mode as long as they get
 * the same evaluation. The deal text belongs to the caller: it comes in as dealText, and edits go
 * out through onDealInput. Decimal values pass through toAmount and then money before they are
 * shown.
 */
import { IonInput } from '@ionic/react';
import type { SyntheticEvent } from 'react';
import { AppColors } from '../../theme/theme';
import { count, money } from '../../utils/formatters';
import { toAmount } from '../../utils/money';
import { Card } from '../../widgets/card';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import type { OrderEvaluation } from './order_rules';

/**
 * Picks the hint under the deal field from three states of typedDeal: nothing typed, zero, or
 * another value. Null must be tested first, since the later branch calls a method on it.
 */
function helpLineOf({ typedDeal, isSmsProduct, orderHasSms }: OrderEvaluation): string {
  if (typedDeal === null) {
    return isSmsProduct
      ? '必填：每条卖给客户多少钱。留空了没法算你的毛利，也没法做价格分析'
      : '必填：这次实际卖给客户多少钱。留空了没法算你的毛利，也没法做价格分析';
  }
  // Zero is a real answer, not a missing one: it means a gift, which the text for orders with SMS
  // rules out.
  if (typedDeal.eq(0)) {
    return orderHasSms
      ? '短信不支持 0 元赠送——平台按条付给运营商，送出去就是实打实的亏，请填上谈定的价'
      : '填 0 表示这单送给客户，提交时确认一次';
  }
  return isSmsProduct
    ? '每条卖给客户的价，乘上条数就是这单的总额，只作记录'
    : '这次实际卖给客户的总额，只作记录';
}

interface QuoteCardProps {
  readonly evaluation: OrderEvaluation;
  readonly dealText: string;
  readonly onDealInput: (event: SyntheticEvent) => void;
}

/**
 * The field is controlled: it shows dealText as given, so a character the caller refuses doesn't
 * stay in the state it draws from.
 */
function QuoteCard({ evaluation, dealText, onDealInput }: QuoteCardProps) {
  const { isSmsProduct, typedDeal, dealValue, smsQuantity } = evaluation;
  return (
    <SectionCard title="成交金额" padding={CARD_PADDING}>
      <IonInput
        fill="outline"
        labelPlacement="stacked"
        label={isSmsProduct ? '卖给客户（元 / 条）· 必填' : '卖给客户（总价）· 必填'}
        placeholder={isSmsProduct ? '必填，每条卖给客户多少钱' : '必填，这单卖给客户多少钱'}
        inputmode="decimal"
        className="order-deal-input"
        data-testid="deal-amount"
        value={dealText}
        onInput={onDealInput}
      >
        <span slot="start">¥ </span>
      </IonInput>
      {isSmsProduct && typedDeal !== null && dealValue !== null && (
        <div style={{ marginTop: 8, fontSize: 13, fontWeight: 600 }}>
          {`¥${dealText.trim()} × ${count(smsQuantity)} 条 = ${money(toAmount(dealValue))}`}
        </div>
      )}
      <div
        className="order-hint"
        style={{ marginTop: 6, color: typedDeal?.eq(0) ? AppColors.warning : undefined }}
      >
        {helpLineOf(evaluation)}
      </div>
    </SectionCard>
  );
}

/** The amount of the mode in force: nothing to pay, the customer's price, or the deal. */
export function AmountCard(props: QuoteCardProps) {
  const { evaluation } = props;
  // No default branch: the cases name each mode handled, and the last three share the card with
  // the deal field.
  switch (evaluation.payMode) {
    case 'platformGift':
      return (
        <SectionCard title="本单金额" padding={CARD_PADDING}>
          <div className="order-big-figure">0.00</div>
          <div className="order-hint">提交后要等运营审批，批准了客户才开通，请先跟客户说明</div>
        </SectionCard>
      );
    case 'customerPay':
      return (
        <SectionCard title="客户需支付" padding={CARD_PADDING}>
          <div className="order-big-figure">{money(toAmount(evaluation.customerPayValue))}</div>
          <div className="order-hint">这是平台原价，客户扫码后按这个金额付给平台</div>
        </SectionCard>
      );
    case 'balance':
    case 'reward':
    case 'smsTransfer':
      return <QuoteCard {...props} />;
  }
}

interface Summary {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly colour?: string;
}

/**
 * Gives the bar its words and figure. An amount that can't be computed yet is replaced by a prompt
 * or a placeholder, depending on the mode.
 */
function summaryOf(evaluation: OrderEvaluation): Summary {
  const { payMode, smsQuantity, dealValue, customerPayValue } = evaluation;
  switch (payMode) {
    case 'smsTransfer':
      return {
        label: '划拨条数',
        hint: smsQuantity < 1 ? '选择产品与数量后计算' : '从你的短信库存扣，不生成订单与合同',
        value: `${count(smsQuantity)} 条`,
        colour: AppColors.brand,
      };
    // Here null and zero differ: null shows 未填, while a deal of 0 is formatted as money.
    case 'reward':
    case 'balance':
      return {
        label: '卖给客户',
        hint: dealValue === null ? '填了成交金额才有这个数' : '你线下向客户收这笔钱',
        value: dealValue === null ? '未填' : money(toAmount(dealValue)),
      };
    case 'platformGift':
      return {
        label: '本单金额',
        hint: '这单由平台承担，你和客户都不用付；运营批准后客户才开通',
        value: '0.00',
      };
    // Leaves the switch for the return below, which serves this mode alone, as the other cases
    // return themselves.
    case 'customerPay':
      break;
  }
  // With a positive price the hint is the empty string, and SummaryBar then draws no hint line at
  // all.
  return {
    label: '客户需支付',
    hint: customerPayValue.gt(0) ? '' : '选择客户与门店后计算',
    value: money(toAmount(customerPayValue)),
  };
}

/** The figure the submission comes down to. */
export function SummaryBar({ evaluation }: { readonly evaluation: OrderEvaluation }) {
  const { label, hint, value, colour } = summaryOf(evaluation);
  return (
    <Card style={{ padding: '12px 14px' }}>
      <div className="order-summary" data-testid="summary">
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="order-summary-label">{label}</div>
          {hint !== '' && <div className="order-hint">{hint}</div>}
        </div>
        <span className="order-summary-value" style={{ color: colour }}>
          {value}
        </span>
      </div>
    </Card>
  );
}
