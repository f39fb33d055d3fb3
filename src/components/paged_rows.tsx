/** The states of an endless list: the first page's error page, the empty line, the rows, a retry and more. */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ErrorType } from '../enums';
import { space } from '../theme/app_theme';
import { dp } from '../theme/screen';
import type { PagingController } from '../utils/paging_controller';
import { ErrorPage } from './error_page';
import { TextButton } from './form_field';
import { EndSentinel } from './list_wrapper';
import { Spinner } from './spinner';

/**
 * What the rows need from a list's owner. The view only reads `paging` and `loading` and asks for
 * pages through the three calls, whose results it ignores.
 */
export interface PagedList<T> {
  readonly paging: PagingController<T>;
  readonly loading: { readonly value: boolean };
  /** From page 1 ("重新连接" on the first page's error). */
  refresh(): unknown;
  /** The failed later page again. */
  retry(): unknown;
  loadMore(): unknown;
}

function PagedRowsView<T>({
  list,
  empty,
  testId,
  children,
}: {
  list: PagedList<T>;
  /** The empty first page. */
  empty: ReactNode;
  testId?: string;
  /**
   * Gets an empty array while the first page is still loading, so it must cope with no rows.
   */
  children: (rows: readonly T[]) => ReactNode;
}) {
  // Read during render so that the observer redraws when the paging value changes.
  const { itemList, error, nextPageKey } = list.paging.value;
  const loading = list.loading.value;
  // No list plus an error means the first page failed. When a later page fails, `itemList` is
  // still set, so the rows stay and a retry line appears below them.
  if (itemList === null && error !== null)
    return (
      <ErrorPage
        errorType={ErrorType.unknownError}
        message={error}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void list.refresh()}
      />
    );
  // An empty list counts as empty only when no page follows. With a next key it falls through, and
  // the end sentinel asks for more.
  if (itemList !== null && itemList.length === 0 && nextPageKey === null) return empty;
  // Below the rows comes at most one of three: the retry on an error, the spinner while loading or
  // before the first page, or the sentinel when another page exists. The sentinel is absent during
  // a load, so it can't ask for the same page twice.
  return (
    <div data-testid={testId}>
      {children(itemList ?? [])}
      {itemList !== null && error !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.s }}>
          <TextButton onPress={() => void list.retry()}>加载失败，点击重试</TextButton>
        </div>
      )}
      {(loading || itemList === null) && error === null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.s }}>
          <Spinner aria-label="加载中" style={{ '--size': dp(24) } as CSSProperties} />
        </div>
      )}
      {error === null && nextPageKey !== null && itemList !== null && !loading && (
        <EndSentinel onVisible={() => void list.loadMore()} watchKey={list.paging.value} />
      )}
    </div>
  );
}

/**
 * `observer` loses the type parameter; the cast brings it back, so `children` gets rows of the
 * list's own type.
 */
export const PagedRows = observer(PagedRowsView) as <T>(
  props: Parameters<typeof PagedRowsView<T>>[0],
) => ReactNode;
