/*
 * Draws the rows of a RowPager inside pull-to-refresh and picks the view from the pager's signals,
 * holding no state itself. Reaching the end marker loads the next page; after a failure a retry
 * row takes the marker's place, so a broken page is not requested over and over.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { EndSentinel } from '../../components/list_wrapper';
import { TextButton } from '../../components/form_field';
import type { RowPager } from '../../utils/row_pager';
import { colors, font, space } from '../../theme/app_theme';
import { CenterSpinner, ReconnectPage } from '../wallet/wallet_views';
import { asRequestError } from '../wallet/pay_flow';

/**
 * A pager's rows with its states: a spinner until the first page, the error page with
 * "重新连接" when it failed, `empty` for no rows, a retry row for a failed later page.
 */
export const PagedRows = observer(function PagedRows<T>({
  pager,
  row,
  empty,
}: {
  pager: RowPager<T>;
  row: (item: T, index: number) => ReactNode;
  empty: ReactNode;
}) {
  const rows = pager.rows.value;
  // Only null means no failure; an empty message would still count as one.
  const failed = pager.failure.value !== null;
  let body: ReactNode;
  // `loaded` is tested before the row count, so the empty view cannot flash up before the first
  // page. Zero rows with more pages to come fall through to the end marker.
  if (!pager.loaded.value && failed)
    body = <ReconnectPage error={asRequestError(pager.error.value)} onRetry={() => void pager.reload()} />;
  else if (!pager.loaded.value) body = <CenterSpinner />;
  else if (rows.length === 0 && pager.ended.value) body = empty;
  else
    body = (
      <>
        {rows.map(row)}
        {failed && (
          <div
            data-testid="list-retry"
            style={{
              display: 'flex',
              justifyContent: 'center',
              gap: space.xs,
              alignItems: 'center',
              padding: space.s,
              color: colors.textSecondary,
              fontSize: font.body,
            }}
          >
            {pager.failure.value}
            <TextButton onPress={() => void pager.retry()}>重试</TextButton>
          </div>
        )}
        {pager.loading.value && <CenterSpinner height={48} />}
        {!failed && !pager.ended.value && !pager.loading.value && (
          <EndSentinel onVisible={() => void pager.loadMore()} watchKey={rows} />
        )}
      </>
    );
  // Returning reload's promise keeps the refresh indicator up until it settles.
  return (
    <PullToRefresh onRefresh={() => pager.reload()}>
      <div style={{ minHeight: '100%' }}>{body}</div>
    </PullToRefresh>
  );
}) as <T>(props: {
  /**
   * The cast keeps T open, so `row` receives the pager's own item type.
   */
  pager: RowPager<T>;
  row: (item: T, index: number) => ReactNode;
  empty: ReactNode;
}) => ReactNode;
