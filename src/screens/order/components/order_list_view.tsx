/*
 * Draws one paged order list from the state held by an OrderListLogic and turns showing,
 * scrolling, pulling and tapping into calls on it. An effect starts the first load or reports a
 * later showing, and the observer wrapper redraws as the logic's fields change. The body is picked
 * in a fixed order: failed first page, then empty list, then rows with their footer. The look of a
 * row is left to the host's `row` callback.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { NoRecordBlock } from '../../../components/empty_views';
import { ErrorPage } from '../../../components/error_page';
import { EndSentinel } from '../../../components/list_wrapper';
import type { OrderV2 } from '../../../models/OrderV2';
import { dp } from '../../../theme/screen';
import type { OrderListLogic } from '../order_list_logic';
import { bareButton, orderColors } from '../order_style';
import { Spinner } from '../../../components/spinner';

export interface OrderListViewProps {
  logic: OrderListLogic;
  /** The list is on screen (its tab current, its screen on top). */
  shown: boolean;
  row: (order: OrderV2, index: number) => ReactNode;
}

const spinner: CSSProperties = { display: 'flex', justifyContent: 'center', padding: dp(12) };

/**
 * A paged order list: page 1 when first shown, more at its end, pull to reload, the error page
 * for a failed page 1 and a retry row for a later one, and a reload when shown after a change.
 */
export const OrderListView = observer(function OrderListView({ logic, shown, row }: OrderListViewProps) {
  // Remembers across renders that the first load was started. It is a ref because changing it
  // needs no redraw.
  const loaded = useRef(false);
  useEffect(() => {
    if (!shown) return;
    if (!loaded.current) {
      // Set before the request settles, so hiding and showing the list while page 1 is still under
      // way goes to `onShown` and starts no second first load.
      loaded.current = true;
      void logic.reload();
    } else {
      logic.onShown();
    }
  }, [logic, shown]);
  const { rows, error, nextPage, loading } = logic;
  let body: ReactNode;
  if (logic.failedFirstPage && error) {
    body = (
      <ErrorPage
        errorType={error.errorType}
        message={error.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.reload()}
      />
    );
  } else if (logic.isEmpty) {
    body = <NoRecordBlock />;
  } else {
    // `rows` is null until a page has arrived; null rows without an error draw the spinner, even
    // before the effect has run. With rows on screen, an error swaps the end sentinel for the
    // retry row, so scrolling to the end can't repeat a failed request by itself.
    body = (
      <>
        {(rows ?? []).map((order, index) => (
          <div key={order.orderSn || index}>{row(order, index)}</div>
        ))}
        {rows !== null && error !== null && (
          <button
            type="button"
            data-testid="list-retry"
            onClick={() => void logic.retry()}
            style={{
              ...bareButton,
              width: '100%',
              minHeight: 44,
              color: orderColors.textSecondary,
              fontSize: dp(13),
            }}
          >
            {error.message}，点击重试
          </button>
        )}
        {(loading || (rows === null && error === null)) && (
          <div style={spinner}>
            <Spinner
              aria-label="加载中"
              data-testid="list-loading"
              style={{ '--size': '24px' } as CSSProperties}
            />
          </div>
        )}
        {rows !== null && error === null && nextPage !== null && (
          <EndSentinel onVisible={() => void logic.loadMore()} watchKey={rows} />
        )}
      </>
    );
  }
  return (
    <div data-testid="order-list" style={{ height: '100%', overflowY: 'auto', background: orderColors.page }}>
      <PullToRefresh onRefresh={() => logic.reload()}>
        <div style={{ minHeight: '100%' }}>{body}</div>
      </PullToRefresh>
    </div>
  );
});
