import type { CSSProperties } from 'react';
import { type ProductItem, unitLabelOf } from '../../models/order';
import { AppColors } from '../../theme/theme';
import { count, NOT_COMPUTABLE, unitPrice } from '../../utils/formatters';
import { figuresStyle } from '../../widgets/figures_style';
import { type PriceFigure, priceFigures } from './price_figures';

interface ProductPriceTileProps {
  readonly product: ProductItem;
  /** Whole percent off the platform price. */
  readonly discount: number;
  /** Messages in the agent's stock; given for SMS products only. */
  readonly stock: number | null;
}

interface PriceLineProps {
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly emphasised?: boolean;
}

function PriceLine({ label, value, color, emphasised = false }: PriceLineProps) {
  const valueStyle: CSSProperties = {
    ...figuresStyle,
    fontSize: emphasised ? 15 : 12.5,
    fontWeight: emphasised ? 700 : 500,
    color,
  };
  return (
    <div className="price-line">
      <span className="price-line-label">{label}</span>
      <span className="price-line-value" style={valueStyle}>
        {value}
      </span>
    </div>
  );
}

/** A figure with its unit; the dash alone for one that cannot be computed. */
const perStep = (figure: PriceFigure, suffix: string) =>
  figure === null ? NOT_COMPUTABLE : unitPrice(figure) + suffix;

/** One product of the price list: what the platform charges, what the agent pays, the margin. */
export function ProductPriceTile({ product, discount, stock }: ProductPriceTileProps) {
  const figures = priceFigures(product, discount);
  const suffix = product.priceUnitSuffix;
  const unit = unitLabelOf(product.unit);
  const perUnit = `/${unit}`;
  const meta = [product.category, product.productType].filter((part) => part !== '').join(' · ');
  return (
    <div className="price-tile">
      <div className="price-tile-main">
        <div className="price-tile-names">
          <div className="price-tile-name">{product.name}</div>
          {meta !== '' && <div className="price-tile-meta">{meta}</div>}
        </div>
        <div className="price-tile-prices">
          <PriceLine
            label="平台价"
            value={perStep(figures.price, suffix)}
            color={AppColors.secondary}
          />
          <PriceLine
            label="我拿货"
            value={perStep(figures.cost, suffix)}
            color={AppColors.brand}
            emphasised
          />
          <PriceLine
            label="差价"
            value={perStep(figures.margin, suffix)}
            color={AppColors.secondary}
          />
        </div>
      </div>
      {stock !== null && <div className="price-tile-stock">我的库存 {count(stock)} 条</div>}
      {figures.perUnit !== null && (
        <div className="price-tile-per-unit">
          {`折合 平台 ${perStep(figures.perUnit.price, perUnit)} · 我拿货 ${perStep(figures.perUnit.cost, perUnit)}（1 份 = ${count(product.creditedPerUnit)} ${unit}）`}
        </div>
      )}
    </div>
  );
}
