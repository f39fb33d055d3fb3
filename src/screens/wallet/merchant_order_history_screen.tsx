/*
 * Connects the merchant history logic to the page: it builds the logic with the member's wallet
 * and the date dialog, starts it once shown, and draws the total, the merchant's name, the date
 * bar and the rows. The screen keeps no state of its own; a date tap goes to the logic, and the
 * observed values bring the result back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { showDateFilterModal } from '../../components/date_filters';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { TransactionListTitleBar } from '../../components/wallet/transaction_rows';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { HistoryListView, HistoryTotal } from './history_list_view';
import { MerchantOrderHistoryLogic } from './merchant_order_history_logic';

/**
 * Labels the total only; the requests take their unit from the wallet's asset.
 */
const historyUnit = 'QLV';

/** "/merchant_order_history": the member's payments to one merchant, their total and a date filter. */
const MerchantOrderHistoryScreen = observer(function MerchantOrderHistoryScreen({
  args,
}: ScreenProps<'/merchant_order_history'>) {
  const app = useApp();
  const logic = useRouteLogic(
    MerchantOrderHistoryLogic,
    () =>
      new MerchantOrderHistoryLogic(args, {
        wallet: app.member.wallet,
        // Passed in as a function, so the logic can await a date range without knowing the
        // navigator.
        showDateFilter: (range) => showDateFilterModal(app.navigator, range),
      }),
  );
  useEffect(() => logic.onInit(), [logic]);
  const { startDate, endDate } = logic.state;
  // The column has the full height, so the total and the date bar keep their place while
  // `HistoryListView` takes the rest and scrolls.
  return (
    <BasePage title="下单记录" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="merchant-order-history"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${space.xs} ${space.s}`,
            background: colors.surface,
            fontSize: font.body,
            color: colors.text,
          }}
        >
          <HistoryTotal total={logic.statistic} unit={historyUnit} />
          <span>商家: {logic.merchName}</span>
        </div>
        <TransactionListTitleBar
          onDateTap={() => void logic.handleFilterDate()}
          startDate={startDate.value}
          endDate={endDate.value}
        />
        <HistoryListView list={logic.list} />
      </div>
    </BasePage>
  );
});

export default defineScreen('/merchant_order_history', MerchantOrderHistoryScreen);
