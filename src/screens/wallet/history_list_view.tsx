/*
 * Draws a `HistoryList`: its rows in a scrolling area, and separately the total line. The list
 * object holds the paging state, and the view reads it and calls back: the pull and the error page
 * go to `retryFailed`, the end of the rows to `loadMore`, the inline link to `fetchPage`. The
 * total comes in as props and does not depend on the rows.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Empty } from '../../components/empty_views';
import { ErrorPage } from '../../components/error_page';
import { TextButton } from '../../components/form_field';
import { EndSentinel } from '../../components/list_wrapper';
import { Spinner } from '../../components/spinner';
import { TransactionBar } from '../../components/wallet/transaction_rows';
import { amountParts } from '../../components/wallet/wallet_texts';
import { mapUnitToIcon } from '../../constants';
import type { Decimal } from '../../kit/decimal';
import { space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import type { HistoryList } from './history_list';

const Rows = observer(function Rows({ list }: { list: HistoryList }) {
  const { paging, failure, loading } = list;
  const { itemList, error, nextPageKey } = paging.value;
  const rows = itemList ?? [];
  const spinner = (
    <div style={{ display: 'flex', justifyContent: 'center', padding: space.s }}>
      <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(24) } as CSSProperties} />
    </div>
  );
  // A failed total fails the whole list: its figure would read as a real 0.00.
  if (failure.value && (rows.length === 0 || paging.failedBesidePages)) {
    // With ten rows shown and page 2 failing, this branch is skipped: the rows stay and the retry
    // link appears below them.
    return (
      <ErrorPage
        errorType={failure.value.errorType}
        message={failure.value.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void list.retryFailed()}
      />
    );
  }
  // `itemList` is tested, not `rows`: null means no page has arrived, which `rows` has already
  // turned into an empty array.
  if (itemList === null) return spinner;
  if (rows.length === 0 && nextPageKey === null) return <Empty text="暂无记录" />;
  // The sentinel is left out while there is an error, so a failed page is asked for again by a tap
  // and not by scrolling in a loop.
  return (
    <>
      {rows.map((row) => (
        <TransactionBar key={row.id} transaction={row} />
      ))}
      {error !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.xs }}>
          <TextButton onPress={() => void list.fetchPage(nextPageKey ?? 1)}>加载失败，点击重试</TextButton>
        </div>
      )}
      {loading.value && spinner}
      {error === null && nextPageKey !== null && (
        <EndSentinel onVisible={() => void list.loadMore()} watchKey={paging.value} />
      )}
    </>
  );
});

/** The history's rows under a pull to refresh, with its loading, empty and error states. */
export function HistoryListView({ list }: { list: HistoryList }) {
  // `minHeight: 0` lets this flex child shrink and scroll by itself. The promise of `retryFailed`
  // is returned, so the pull indicator stays until page 1 has answered or failed.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => list.retryFailed()}>
        <div style={{ minHeight: '100%' }}>
          <Rows list={list} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** "统计: " and the total with two decimals, rounded, then the unit's icon (or its name). */
export function HistoryTotal({ total, unit }: { total: Decimal; unit: string }) {
  const { whole, fraction } = amountParts(total, 'halfUp');
  // A unit without an icon gives undefined here and is written out as text.
  const icon = mapUnitToIcon(20)[unit];
  return (
    <span data-testid="history-statistic" style={{ display: 'inline-flex', alignItems: 'center' }}>
      统计: {whole}.{fraction}
      {icon ? (
        <img src={icon.src} alt={unit} style={{ width: dp(icon.width), marginLeft: dp(4) }} />
      ) : (
        ` ${unit}`
      )}
    </span>
  );
}
