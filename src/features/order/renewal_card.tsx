import { IonButton } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?symbol';
import type { SyntheticEvent } from 'react';
import type { RenewalPreview } from '../../models/order';
import { formatDate } from '../../utils/formatters';
import { Icon } from '../../widgets/icon';
import { KvRow } from '../../widgets/kv_row';
import { PickerField } from '../../widgets/picker_field';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StepButtons } from './step_buttons';
import { isTakenUnchanged } from './order_rules';
import type { StoreChoice } from './use_store_choice';
import { yearsLater } from './order_dates';
import { RemarkField } from './remark_field';

export interface RenewalCardProps extends Pick<
  StoreChoice,
  'merchant' | 'store' | 'preview' | 'previewLoading' | 'adjusting' | 'lines'
> {
  readonly targetExpiry: Date | null;
  readonly remark: string;
  readonly onStartAdjust: () => void;
  readonly onAddLine: () => void;
  readonly onLineQuantity: (index: number, quantity: number) => void;
  readonly onRemoveLine: (index: number) => void;
  readonly onPickExpiry: () => void;
  readonly onClearExpiry: () => void;
  readonly onRemark: (event: SyntheticEvent) => void;
}

function ExpiryBox({
  current,
  target,
}: {
  readonly current: number;
  readonly target: Date | null;
}) {
  const renewedTo = target ?? yearsLater(new Date(current), 1);
  return (
    <div className="order-grey-box">
      <KvRow label="当前到期" value={formatDate(current)} />
      <KvRow label="续到" value={formatDate(renewedTo.getTime())} />
    </div>
  );
}

function PreviewBox({ preview }: { readonly preview: RenewalPreview }) {
  return (
    <>
      <div className="order-grey-box">
        <div style={{ fontSize: 13, fontWeight: 600 }}>沿用上一年合同 {preview.contractNo}</div>
        {preview.items.length === 0 ? (
          <div className="order-hint">上一份合同只记了总额没有产品行，按合同金额续</div>
        ) : (
          preview.items.map((line, index) => (
            <div key={index} className="order-line-row" style={{ padding: '3px 0' }}>
              <span className="order-line-name">{line.productName}</span>
              <span style={{ fontSize: 13 }}>× {line.quantity}</span>
            </div>
          ))
        )}
      </div>
      <div className="order-hint" style={{ marginTop: 6 }}>
        续费按上一年签的价来，不受目录调价影响。要加减产品或改数量点「调整产品」
      </div>
    </>
  );
}

function emptyHint(props: RenewalCardProps): string {
  if (props.store === null) return '选完门店后显示上一年合同的续费内容';
  if (props.adjusting) return '请选择本次要开通的产品，价按当前目录价算';
  return '这家门店没有可续的合同，请至少选一个基础功能包';
}

function LineSection(props: RenewalCardProps) {
  const { preview, previewLoading, lines } = props;
  const unchanged = isTakenUnchanged(props);
  const body = () => {
    if (previewLoading) return <div className="order-hint">正在读取上一年合同…</div>;
    if (unchanged && preview !== null) return <PreviewBox preview={preview} />;
    if (lines.length === 0) return <div className="order-hint">{emptyHint(props)}</div>;
    return lines.map((line, index) => (
      <div key={line.product.productNo} className="order-line-row">
        <div className="order-line-name">
          <div>{line.product.name}</div>
          <div className="order-line-category">{line.product.category}</div>
        </div>
        <StepButtons
          label={`${line.product.name}数量`}
          minusDisabled={line.quantity < 2}
          onMinus={() => props.onLineQuantity(index, line.quantity - 1)}
          onPlus={() => props.onLineQuantity(index, line.quantity + 1)}
        >
          <span className="order-qty-value">{line.quantity}</span>
        </StepButtons>
        <button
          type="button"
          className="order-line-remove"
          aria-label={`移除${line.product.name}`}
          onClick={() => props.onRemoveLine(index)}
        >
          <Icon src={closeIcon} />
        </button>
      </div>
    ));
  };
  return (
    <>
      <div className="order-section-head">
        <span>产品明细</span>
        <IonButton
          fill="clear"
          size="small"
          // Lines are built on the preview: added before it lands, they would be sent beside a
          // previous contract shown as renewed unchanged.
          disabled={previewLoading}
          onClick={unchanged ? props.onStartAdjust : props.onAddLine}
        >
          {unchanged ? '调整产品' : '添加产品'}
        </IonButton>
      </div>
      {body()}
    </>
  );
}

/** What is renewed: the store's expiry, the lines, the target date and the remark. */
export function RenewalCard(props: RenewalCardProps) {
  const current = props.store?.expiryDate ?? props.merchant?.expirationDate ?? null;
  const { targetExpiry } = props;
  return (
    <SectionCard title="续费信息" padding={CARD_PADDING}>
      {current !== null && <ExpiryBox current={current} target={targetExpiry} />}
      <LineSection {...props} />
      <div className="order-field">
        <PickerField
          label="目标到期日"
          value={
            targetExpiry === null ? '留空 = 当前到期 + 1 年' : formatDate(targetExpiry.getTime())
          }
          placeholder={targetExpiry === null}
          testId="picker-targetExpiry"
          onTap={props.onPickExpiry}
          onClear={targetExpiry === null ? undefined : props.onClearExpiry}
        />
      </div>
      <RemarkField
        value={props.remark}
        placeholder="给运营看的说明，客户看不到"
        onInput={props.onRemark}
      />
    </SectionCard>
  );
}
