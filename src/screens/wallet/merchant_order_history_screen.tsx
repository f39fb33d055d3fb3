import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { showDateFilterModal } from '../../components/date_filters';
import { Empty } from '../../components/empty_views';
import { ErrorPage } from '../../components/error_page';
import { TextButton } from '../../components/form_field';
import { EndSentinel } from '../../components/list_wrapper';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { TransactionBar, TransactionListTitleBar } from '../../components/wallet/transaction_rows';
import { amountParts } from '../../components/wallet/wallet_texts';
import { mapUnitToIcon } from '../../constants';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { MerchantOrderHistoryLogic } from './merchant_order_history_logic';
import { Spinner } from '../../components/spinner';

const historyUnit = 'QLV';

const List = observer(function List({ logic }: { logic: MerchantOrderHistoryLogic }) {
  const { paging, failure, loading } = logic.state;
  const { itemList, error, nextPageKey } = paging.value;
  const rows = itemList ?? [];
  const spinner = (
    <div style={{ display: 'flex', justifyContent: 'center', padding: space.s }}>
      <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(24) } as CSSProperties} />
    </div>
  );
  if (rows.length === 0 && error !== null && failure.value) {
    return (
      <ErrorPage
        errorType={failure.value.errorType}
        message={failure.value.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.reload()}
      />
    );
  }
  if (itemList === null) return spinner;
  if (rows.length === 0 && nextPageKey === null) return <Empty text="暂无记录" />;
  return (
    <>
      {rows.map((row) => (
        <TransactionBar key={row.id} transaction={row} />
      ))}
      {error !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.xs }}>
          <TextButton onPress={() => void logic.fetchPage(nextPageKey ?? 1)}>加载失败，点击重试</TextButton>
        </div>
      )}
      {loading.value && spinner}
      {error === null && nextPageKey !== null && (
        <EndSentinel onVisible={() => void logic.loadMore()} watchKey={paging.value} />
      )}
    </>
  );
});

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
        showDateFilter: (range) => showDateFilterModal(app.navigator, range),
      }),
  );
  useEffect(() => logic.onInit(), [logic]);
  const total = amountParts(logic.statistic, 'halfUp');
  const icon = mapUnitToIcon(20)[historyUnit];
  const { startDate, endDate } = logic.state;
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
          <span data-testid="history-statistic" style={{ display: 'inline-flex', alignItems: 'center' }}>
            统计: {total.whole}.{total.fraction}
            {icon ? (
              <img src={icon.src} alt={historyUnit} style={{ width: dp(icon.width), marginLeft: dp(4) }} />
            ) : (
              ` ${historyUnit}`
            )}
          </span>
          <span>商家: {logic.merchName}</span>
        </div>
        <TransactionListTitleBar
          onDateTap={() => void logic.handleFilterDate()}
          startDate={startDate.value}
          endDate={endDate.value}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => logic.reload()}>
            <div style={{ minHeight: '100%' }}>
              <List logic={logic} />
            </div>
          </PullToRefresh>
        </div>
      </div>
    </BasePage>
  );
});

export default defineScreen('/merchant_order_history', MerchantOrderHistoryScreen);
