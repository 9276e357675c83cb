/*
 * Shows the agent's SMS stock and its movements from a single query and starts a transfer from
 * them. The query result passes through a block state, which `BlockView` turns into loading,
 * failure or the body. The body gets the loaded stock as a prop and reads nothing itself; it hands
 * the balances to the transfer sheet as they are at the tap. The sheet's result is not used here:
 * fresh figures arrive when the stock query is invalidated and read again.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import { Fragment } from 'react';
import type { SmsStockTxn, SmsStockView } from '../../models/sms_stock';
import { useBlockState } from '../../providers/block_state';
import { useSmsStock } from '../../providers/detail_queries';
import { smsStockKeys } from '../../providers/query_keys';
import { AppColors } from '../../theme/theme';
import { count } from '../../utils/formatters';
import { BlockView } from '../../widgets/block_view';
import { Divider } from '../../widgets/divider';
import { figuresStyle } from '../../widgets/figures_style';
import { KvRow } from '../../widgets/kv_row';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { SectionCard } from '../../widgets/section_card';
import { useSheetContext } from '../../widgets/sheet_host';
import { StateView } from '../../widgets/state_view';
import { StatusPill } from '../../widgets/status_pill';
import { isStockIn, txnMetaLine, txnMoneyLine, txnQuantityText } from './sms_txn_rules';
import { openTransferSheet } from './transfer_sheet';
import { productNameOf } from './transfer_rules';
import './sms_stock_page.css';

/**
 * Passed to `BlockView` as the height of the block while the stock loads.
 */
const LOADING_HEIGHT = 260;
const PADDING = { left: 14, top: 14, right: 14, bottom: 14 };

/**
 * Draws one movement, with its wording left to the rules in `sms_txn_rules`. The lines for money
 * and reason appear only when there is something to say: a purchase without a unit price has no
 * money line, while a transfer always has one, even if only to say that the deal is missing.
 */
function TxnRow({ txn }: { readonly txn: SmsStockTxn }) {
  // Decides both colours of the row, the pill and the quantity. It follows the same test as the
  // sign in `txnQuantityText`, so a plus is always green.
  const added = isStockIn(txn);
  const moneyLine = txnMoneyLine(txn);
  return (
    <div className="sms-txn" data-testid="sms-txn">
      <div className="sms-txn-head">
        <StatusPill text={txn.typeName} tone={added ? 'success' : 'brand'} compact />
        <span className="sms-txn-balance">余额 {count(txn.balance)} 条</span>
        <span
          className="sms-txn-quantity"
          style={{ ...figuresStyle, color: added ? AppColors.success : AppColors.text }}
        >
          {txnQuantityText(txn)}
        </span>
      </div>
      <div className="sms-txn-meta">{txnMetaLine(txn)}</div>
      {moneyLine !== null && <div className="sms-txn-money">{moneyLine}</div>}
      {txn.reason !== null && txn.reason !== '' && <div className="sms-txn-meta">{txn.reason}</div>}
    </div>
  );
}

/**
 * The big total is the server's own figure, not a sum of the rows below it. Row keys join the
 * index with the number or id, so two rows with equal numbers still get distinct keys. Whether the
 * transfer button works, and which text it carries, both hang on `canTransfer`, so the two cannot
 * disagree.
 */
function StockBody({ stock }: { readonly stock: SmsStockView }) {
  const sheets = useSheetContext();
  // A stock without movements data is treated like one with an empty list.
  const movements = stock.txns?.items ?? [];
  // The total can be larger than the number of rows drawn, since the list may be just one page of
  // it. Without movements data it falls back to the rows at hand, which gives 0.
  const movementCount = stock.txns?.totalCount ?? movements.length;
  return (
    <div className="sms-body">
      <SectionCard
        title="库存条数"
        trailing={<span className="sms-muted">买断不过期</span>}
        padding={PADDING}
      >
        <div className="sms-total" style={figuresStyle}>
          {count(stock.totalBalance)} 条
        </div>
        <div className="sms-note">
          短信只按条数算，不分类型。划出去的条数从库存里扣，客户账上立刻到账
        </div>
        {stock.balances.map((row, index) => (
          <KvRow
            key={`${index}:${row.productNo}`}
            label={productNameOf(row)}
            value={`${count(row.balance)} 条`}
            valueColor={row.balance < 1 ? AppColors.muted : AppColors.text}
          />
        ))}
        <IonButton
          className="sms-transfer-button"
          expand="block"
          disabled={!stock.canTransfer}
          onClick={() => void openTransferSheet(sheets, stock.balances)}
        >
          {stock.canTransfer ? '划拨给客户' : '暂无库存，请联系销售'}
        </IonButton>
        <div className="sms-note">
          {
            '需要进货请联系你的平台销售，由销售在运营后台按批发合同入库——本端不能自助采购。\n划拨后条数立刻到客户账上，不可收回。'
          }
        </div>
      </SectionCard>
      <SectionCard
        title="库存流水"
        trailing={<span className="sms-muted">{movementCount} 条</span>}
        padding={PADDING}
      >
        {movements.length === 0 ? (
          <StateView
            compact
            icon={inboxIcon}
            message="还没有库存流水"
            detail="销售给你入库、或你划拨给客户后，这里会有记录"
          />
        ) : (
          movements.map((txn, index) => (
            <Fragment key={`${index}:${txn.id}`}>
              {index > 0 && <Divider />}
              <TxnRow txn={txn} />
            </Fragment>
          ))
        )}
      </SectionCard>
    </div>
  );
}

/** The agent's own SMS stock, its latest movements, and the transfer to a customer. */
export function SmsStockPage() {
  const queryClient = useQueryClient();
  const state = useBlockState(useSmsStock());
  // Marks the stock query stale, which makes the mounted page read it again. It serves both the
  // retry after a failure and the pull to refresh, and returns nothing, so a caller cannot wait
  // for the read to end.
  const reload = () => void queryClient.invalidateQueries({ queryKey: smsStockKeys.stock() });
  return (
    <IonPage>
      <PushedPageHeader title="短信库存" backTo="/profile" />
      <IonContent>
        <BlockView
          state={state}
          loadingHeight={LOADING_HEIGHT}
          failureFallback="短信库存加载失败"
          failureIcon={cloudOffIcon}
          onRetry={reload}
          onRefresh={reload}
        >
          {(stock) => <StockBody stock={stock} />}
        </BlockView>
      </IonContent>
    </IonPage>
  );
}
