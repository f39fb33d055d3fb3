/*
 * Draws the savings statement: the wallet's figures on top, and below them a card with a type
 * filter and the list of bills. One YuEbaoTurnoverController, made for the route and started by
 * `onInit`, supplies both halves. Choosing a type passes its code to the controller, and the list
 * redraws from the pager's values. Further pages are asked for by a sentinel under the rows, while
 * a pull down reloads the list.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { NoRecordBlock } from '../../../components/empty_views';
import { TextButton } from '../../../components/form_field';
import { EndSentinel } from '../../../components/list_wrapper';
import { Spinner } from '../../../components/spinner';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import type { SavingsControllers } from '../../../controllers/savings_controllers';
import { YuEbaoTurnoverController } from '../../../controllers/yu_ebao_turnover_controller';
import type { BalanceBaoBill } from '../../../models/BalanceBaoBill';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, font, space, tapTarget } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { ReconnectPage } from '../wallet_views';
import { Figure, YuEbaoCard, YuEbaoTempPage } from './yu_ebao_components';

/** The colour of a statement line by its type; other types keep the text colour. */
export const typeColors: Readonly<Record<string, string>> = {
  WALLET_IN: colors.primary,
  OUT_WALLET: colors.danger,
  INCOME: colors.text,
  FREEZE: colors.textHint,
  UNFREEZE: colors.text,
};

/**
 * The first row, with the product, the type and the amount, takes the colour of the type. The
 * second, with the date and the total balance, keeps the secondary colour whatever the type.
 */
function BillLine({ bill }: { bill: BalanceBaoBill }) {
  // The lookup is exact, case included: `OUT_WALLET` gives the danger colour, while `out_wallet`
  // would find nothing and fall back to `colors.text`.
  const colour = typeColors[bill.typeCode] ?? colors.text;
  return (
    <div
      data-testid="bill-line"
      style={{ padding: `${space.s} 0`, borderBottom: `1px solid ${colors.divider}` }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: font.body, color: colour }}>
        <span>
          {bill.productId_Text} - {bill.typeCode_Text}
        </span>
        <span data-testid="bill-amount">{bill.amount}</span>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: space.xxs,
          fontSize: font.caption,
          color: colors.textSecondary,
        }}
      >
        <span>{bill.createDate}</span>
        <span>{bill.totalBalance}</span>
      </div>
    </div>
  );
}

/**
 * The checks run from the emptiest state to the fullest: failed without rows, not loaded yet,
 * loaded but empty, then the rows with whatever belongs under them.
 */
const BillList = observer(function BillList({ logic }: { logic: YuEbaoTurnoverController }) {
  const pager = logic.bills;
  const { itemList, error, nextPageKey } = pager.paging.value;
  const rows = itemList ?? [];
  const failure = pager.failure.value;
  // Built once as an element because two places use it: alone before the first page, and below the
  // rows while another page loads.
  const spinner = (
    <div style={{ display: 'flex', justifyContent: 'center', padding: space.s }}>
      <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(24) } as CSSProperties} />
    </div>
  );
  // With no rows the retry reloads the whole list. The link under existing rows calls
  // `pager.retry` instead, which leaves this branch's full reload out of it. The check comes
  // before the null test so that a failed first load does not show as a spinner.
  if (rows.length === 0 && error !== null && failure)
    return <ReconnectPage error={failure} onRetry={() => void logic.reloadList()} />;
  if (itemList === null) return spinner;
  // No rows is not enough to say there are no records: the next page key must be null too. An
  // empty page with a key still set falls through to the sentinel, which can ask for the next one.
  if (rows.length === 0 && nextPageKey === null) return <NoRecordBlock />;
  // Rows are keyed by position. That holds while BillLine keeps no state; a line with state of its
  // own could pass it to another bill after a reload or a change of type.
  return (
    <>
      {rows.map((bill, at) => (
        <BillLine key={at} bill={bill} />
      ))}
      {error !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.xs }}>
          <TextButton onPress={() => void pager.retry()}>加载失败，点击重试</TextButton>
        </div>
      )}
      {pager.loading.value && spinner}
      {error === null && nextPageKey !== null && !pager.loading.value && (
        <EndSentinel onVisible={() => void pager.loadMore()} watchKey={pager.paging.value} />
      )}
    </>
  );
});

/**
 * The select is controlled by `typeCode`, so it shows the controller's choice and not one of its
 * own. The entry 全部 is fixed and can be picked before the type list has arrived; the controller's
 * types follow it, each sending its code when chosen.
 */
const TypeFilter = observer(function TypeFilter({ logic }: { logic: YuEbaoTurnoverController }) {
  return (
    <select
      aria-label="明细类型"
      data-testid="bill-type"
      value={logic.typeCode.value}
      onChange={(event) => void logic.typeCodeChangeHandle(event.target.value)}
      style={{
        minHeight: tapTarget,
        minWidth: dp(88),
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        fontSize: font.body,
        color: colors.text,
      }}
    >
      <option value="">全部</option>
      {logic.typeList.value.map((dic) => (
        <option key={dic.code} value={dic.code}>
          {dic.name}
        </option>
      ))}
    </select>
  );
});

/** "/wallet_yu_ebao_turnover": the savings statement of the last month, by type. */
export const WalletYuEbaoTurnoverScreen = observer(function WalletYuEbaoTurnoverScreen({
  controllers,
}: ScreenProps<'/wallet_yu_ebao_turnover'> & { controllers: SavingsControllers }) {
  const app = useApp();
  // The controller is built from the savings client and the app's older `common` client, and it
  // gets the route's signal, which ties its work to this route.
  const logic = useRouteLogic(
    YuEbaoTurnoverController,
    (route) =>
      new YuEbaoTurnoverController({
        client: controllers.client,
        common: app.clients.older.common,
        signal: route.signal,
      }),
  );
  // Whatever `onInit` returns is handed to React as the effect's cleanup, so it must not become an
  // async method.
  useEffect(() => logic.onInit(), [logic]);
  // These figures come from the statement's own controller, not from the one behind the savings
  // home.
  const wallet = logic.wallet.value;
  // The frame has a fixed height here. The lower card takes what the wallet card leaves, and the
  // bill list scrolls inside it, so the figures and the filter stay in view.
  return (
    <YuEbaoTempPage title="余额宝明细" header headerHeight={180} testId="yu-ebao-turnover">
      <YuEbaoCard testId="turnover-wallet">
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <Figure label="余额宝资产" value={wallet.balance} large testId="turnover-balance" />
          <Figure label="累计收益" value={wallet.income} large testId="turnover-income" />
        </div>
      </YuEbaoCard>
      <YuEbaoCard style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <TypeFilter logic={logic} />
          <span style={{ fontSize: font.caption, color: colors.textSecondary }}>展示近一个月</span>
        </div>
        <div style={{ height: 1, background: colors.divider }} />
        <div data-testid="bill-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => logic.reloadList()}>
            <div style={{ minHeight: '100%' }}>
              <BillList logic={logic} />
            </div>
          </PullToRefresh>
        </div>
      </YuEbaoCard>
    </YuEbaoTempPage>
  );
});
