import { IonContent, IonPage } from '@ionic/react';
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import type { ProductItem } from '../../models/order';
import type { SmsStockView } from '../../models/sms_stock';
import type { WalletView } from '../../models/wallet';
import { useBlockState } from '../../providers/block_state';
import { useProducts, useSmsStock, useWallet } from '../../providers/detail_queries';
import { financeKeys, productKeys, smsStockKeys } from '../../providers/query_keys';
import { BlockView } from '../../widgets/block_view';
import { Card } from '../../widgets/card';
import { WalletDowngradeNotice } from '../../widgets/deposit_downgrade_notice';
import { DiscountBadge } from '../../widgets/discount_badge';
import { Divider } from '../../widgets/divider';
import { FilterChips } from '../../widgets/filter_chips';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { SearchField } from '../../widgets/search_field';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { StatusPill } from '../../widgets/status_pill';
import {
  categoriesOf,
  categoryChipIndex,
  countLine,
  keywordOf,
  shownProducts,
} from './price_list_filter';
import { ProductPriceTile } from './product_price_tile';
import './product_price_page.css';

const LOADING_HEIGHT = 320;
const SMS_CATEGORY = '短信服务';

/** Messages in stock by product number; a later row of the same product wins. */
const stockByProduct = (stock: SmsStockView | undefined) =>
  new Map((stock?.balances ?? []).map((row) => [row.productNo, row.balance]));

function DiscountCard({
  discount,
  wallet,
}: {
  readonly discount: number;
  readonly wallet: WalletView | undefined;
}) {
  const level = wallet?.effectiveLevelName ?? '';
  return (
    <SectionCard
      title="我的拿货折扣"
      trailing={level !== '' && <StatusPill text={level} tone="brand" />}
      padding={CARD_PADDING}
    >
      <DiscountBadge
        levelRate={wallet?.levelRate ?? 0}
        prepaidBonusRate={wallet?.prepaidBonusRate ?? 0}
        totalDiscountRate={discount}
        compact={false}
      />
      <div className="price-note">
        平台价是客户自己找平台买要花的钱，我拿货是你用预付款余额拿这件货的成本，差价就是你的空间。卖多少钱你跟客户谈，卖高卖低都归你。
      </div>
    </SectionCard>
  );
}

/** What the agent typed and chose; it outlives a failed reload, as long as the screen is open. */
interface PriceListChoice {
  readonly typed: string;
  readonly category: string | null;
}

interface PriceListProps {
  readonly products: readonly ProductItem[];
  readonly wallet: WalletView | undefined;
  readonly stock: SmsStockView | undefined;
  readonly choice: PriceListChoice;
  readonly onChoice: (choice: PriceListChoice) => void;
}

/** The catalogue with the agent's figures; wallet and stock are their last values, if any. */
function PriceList({ products, wallet, stock, choice, onChoice }: PriceListProps) {
  const { typed, category } = choice;
  const setTyped = (text: string) => onChoice({ typed: text, category });
  const setCategory = (chosen: string | null) => onChoice({ typed, category: chosen });
  const discount = wallet?.totalDiscountRate ?? 0;
  const stocks = stockByProduct(stock);
  const categories = categoriesOf(products);
  const shown = shownProducts(products, { keyword: keywordOf(typed), category });

  const chooseChip = (index: number) =>
    setCategory(index === 0 ? null : (categories[index - 1] ?? null));

  return (
    <div className="price-list">
      {wallet?.isDowngraded === true && <WalletDowngradeNotice wallet={wallet} />}
      <DiscountCard discount={discount} wallet={wallet} />
      <div className="price-filters">
        <SearchField
          className="price-search"
          label="搜产品名 / 编号"
          placeholder="搜产品名 / 编号"
          value={typed}
          onText={setTyped}
          onClear={() => setTyped('')}
        />
        <FilterChips
          labels={['全部', ...categories]}
          selected={categoryChipIndex(categories, category)}
          onChanged={chooseChip}
        />
        <div className="price-count">{countLine(products.length, shown.length)}</div>
      </div>
      {shown.length > 0 ? (
        <Card>
          {shown.map((product, index) => (
            <Fragment key={`${index}:${product.productNo}`}>
              {index > 0 && <Divider />}
              <ProductPriceTile
                product={product}
                discount={discount}
                stock={
                  product.category === SMS_CATEGORY ? (stocks.get(product.productNo) ?? 0) : null
                }
              />
            </Fragment>
          ))}
        </Card>
      ) : (
        <StateView
          compact
          icon={inboxIcon}
          {...(products.length === 0
            ? { message: '暂无在售产品', detail: '产品目录由平台运营维护' }
            : { message: '没有匹配的产品', detail: '换个关键字或清掉分类筛选' })}
        />
      )}
    </div>
  );
}

/** The platform's price list with the agent's cost and margin at the current discount. */
export function ProductPricePage() {
  const queryClient = useQueryClient();
  const products = useBlockState(useProducts());
  const [choice, setChoice] = useState<PriceListChoice>({ typed: '', category: null });
  // Their last values only: their failures are not this screen's to show.
  const wallet = useWallet().data;
  const stock = useSmsStock().data;

  const reload = () => void queryClient.invalidateQueries({ queryKey: productKeys.priceList() });
  const refresh = () => {
    reload();
    void queryClient.invalidateQueries({ queryKey: financeKeys.wallet() });
    void queryClient.invalidateQueries({ queryKey: smsStockKeys.stock() });
  };

  return (
    <IonPage>
      <PushedPageHeader title="产品库" backTo="/profile" />
      <IonContent>
        <BlockView
          state={products}
          loadingHeight={LOADING_HEIGHT}
          failureFallback="产品目录加载失败"
          failureIcon={cloudOffIcon}
          onRetry={reload}
          onRefresh={refresh}
        >
          {(catalogue) => (
            <PriceList
              products={catalogue}
              wallet={wallet}
              stock={stock}
              choice={choice}
              onChoice={setChoice}
            />
          )}
        </BlockView>
      </IonContent>
    </IonPage>
  );
}
