/*
 * Draws the history of one wallet action as a page with a title and a row per transaction. The
 * screen creates its logic on mount, starts the load in an effect and then redraws from the
 * logic's observable status and rows. Exactly one of four bodies is shown: spinner, retry page,
 * empty note or rows. Each row shows who or where the transaction concerns, its time and the net
 * amount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BasePage, appBarHeight } from '../../components/base_page';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import { LoadingStatus, WalletAction } from '../../enums';
import { Decimal } from '../../kit/decimal';
import type { Transaction } from '../../models/Transaction';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { shortAddress, twoDecimals } from './transfer_rules';
import { WalletHistoryLogic, historyTitle } from './wallet_history_logic';
import { CenterSpinner, ReconnectPage } from './wallet_views';

/** What arrived: the amount less its fee, with two decimals. */
export const netAmountText = (row: Transaction): string =>
  twoDecimals(Decimal.of(row.amount).minus(Decimal.of(row.fee)));

/**
 * Takes everything from its props, so it needs no observer. The amount shown is already net: an
 * amount of 10 with a fee of 0.5 appears as 9.50.
 */
function HistoryRow({ row, action }: { row: Transaction; action: WalletAction }) {
  // Transfers are labelled with the person's name; withdrawals and recharges show a shortened
  // address.
  const name = action === WalletAction.transfer ? row.realName : shortAddress(row.address);
  return (
    <div
      data-testid="history-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${space.s} ${space.m}`,
        background: colors.surface,
        borderBottom: `1px solid ${colors.divider}`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: space.xxs, minWidth: 0 }}>
        <span style={{ fontSize: font.body, color: colors.text }}>{name}</span>
        <span style={{ fontSize: font.caption, color: colors.textHint }}>{row.formateedCreateTime}</span>
      </div>
      <span data-testid="history-amount" style={{ fontSize: font.bodyLarge, color: colors.text }}>
        {netAmountText(row)}
      </span>
    </div>
  );
}

/** The member's withdrawals, recharges or transfers of the selected coin; pushed without a name. */
export const WalletHistoryScreen = observer(function WalletHistoryScreen({
  action,
  controllers,
}: {
  action: WalletAction;
  controllers: TransferControllers;
}) {
  // The initializer runs once per mount, so the logic keeps the action and controllers it was
  // given first. The title and rows below follow the current action prop, so showing another
  // action needs a fresh mount, not just a changed prop.
  const [logic] = useState(
    () =>
      new WalletHistoryLogic(action, {
        transfer: controllers.transfer,
        recharge: controllers.recharge,
        withdraw: controllers.withdraw,
      }),
  );
  // logic keeps its identity across renders, so this loads once per mount; later loads come from
  // the retry button.
  useEffect(() => void logic.getList(), [logic]);
  const status = logic.loadStatus.value;
  const rows = logic.rows.value;
  let body;
  // The initial status counts as loading because the effect starts the request after the first
  // render; without it the empty note would flash up first. The check for no rows has to stay
  // behind the loading and error checks, since rows is also empty before the first successful
  // read.
  if (status === LoadingStatus.initial || status === LoadingStatus.loading) body = <CenterSpinner />;
  else if (status === LoadingStatus.error)
    body = <ReconnectPage error={logic.error.value} onRetry={() => void logic.getList()} />;
  else if (rows.length === 0)
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '60vh',
          color: colors.textHint,
          fontSize: font.body,
        }}
      >
        暂无记录
        <div style={{ height: dp(appBarHeight) }} />
      </div>
    );
  else body = rows.map((row, index) => <HistoryRow key={`${row.id}-${index}`} row={row} action={action} />);
  // The title bar stays the same in all four states, as only the body inside it changes.
  return (
    <BasePage title={historyTitle(action)} scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="wallet-history">{body}</div>
    </BasePage>
  );
});
