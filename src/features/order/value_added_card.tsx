import type { SyntheticEvent } from 'react';
import { type ProductItem, unitLabelOf } from '../../models/order';
import { count } from '../../utils/formatters';
import { KvRow } from '../../widgets/kv_row';
import { PickerField } from '../../widgets/picker_field';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StepButtons } from './step_buttons';
import { RemarkField } from './remark_field';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 1_000_000;

/** "品类 · 通道 · 编号" of a product in the pickers. */
export function productSubtitle(product: ProductItem): string {
  const channel =
    product.smsChannel === 2 ? '共享通道' : product.smsChannel === 1 ? '品牌通道·限已实名' : null;
  return [product.category, channel, product.productNo].filter((part) => part !== null).join(' · ');
}

function packContent(product: ProductItem): string {
  const bonus =
    product.bonusCount >= 1 ? ` + 赠 ${count(product.bonusCount)}${product.unitLabel}` : '';
  return `${count(product.baseCount)}${unitLabelOf(product.unit)}${bonus}`;
}

export interface ValueAddedCardProps {
  readonly product: ProductItem | null;
  readonly qty: number;
  readonly remark: string;
  readonly onPickProduct: () => void;
  readonly onQuantity: (qty: number) => void;
  readonly onEditQuantity: () => void;
  readonly onRemark: (event: SyntheticEvent) => void;
}

/** The value-added product, its quantity and the remark. */
export function ValueAddedCard(props: ValueAddedCardProps) {
  const { product, qty } = props;
  return (
    <SectionCard title="增值产品" padding={CARD_PADDING}>
      <PickerField
        label="产品 · 必选"
        value={product === null ? '选择在售增值产品' : `${product.name}（${product.productNo}）`}
        placeholder={product === null}
        testId="picker-product"
        onTap={props.onPickProduct}
      />
      {product !== null && (
        <>
          {product.baseCount > 0 && <KvRow label="每份含量" value={packContent(product)} />}
          <div className="order-line-row" style={{ marginTop: 6 }}>
            <span className="order-line-name" style={{ color: 'var(--app-text-secondary)' }}>
              数量（{product.quantityUnit}）
            </span>
            <StepButtons
              label="数量"
              onMinus={() => qty > MIN_QUANTITY && props.onQuantity(qty - 1)}
              onPlus={() => qty < MAX_QUANTITY && props.onQuantity(qty + 1)}
            >
              <button
                type="button"
                className="order-qty-box"
                data-testid="quantity"
                onClick={props.onEditQuantity}
              >
                {count(qty)}
              </button>
            </StepButtons>
          </div>
        </>
      )}
      <RemarkField value={props.remark} placeholder="选填" onInput={props.onRemark} />
    </SectionCard>
  );
}
