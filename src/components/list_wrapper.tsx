/*
 * Draws a list that grows page by page. A `ListWrapperState` made once per mount does the loading,
 * and the view picks its body from that state: an error page, an empty notice, or the rows with a
 * footer. Mounting starts the first load, the sentinel below the rows asks for the next page, and
 * a pull reloads.
 */
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ListWrapperState } from '../utils/paging_controller';
import type { PageLoader } from '../utils/paging_controller';
import { colors, space } from '../theme/app_theme';
import { Empty, ErrorComponent } from './empty_views';
import { Spinner } from './spinner';

export interface ListWrapperProps<T> {
  fetchPage: PageLoader<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  pageSize: number;
  /** Receives the list's state, so the owner can reload it. */
  stateRef?: (state: ListWrapperState<T>) => void;
}

/** Asks for more when the end of the list comes into view (or already is). */
export function EndSentinel({ onVisible, watchKey }: { onVisible: () => void; watchKey: unknown }) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  // Renewed on every render, because the observer below is rebuilt only when `watchKey` changes
  // and would otherwise keep calling an outdated function.
  callback.current = onVisible;
  useEffect(() => {
    const element = ref.current;
    // Where the browser has no `IntersectionObserver`, nothing is watched and `onVisible` is not
    // called.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // Observing anew after each change reports the sentinel again when it is still in view.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) callback.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [watchKey]);
  return <div ref={ref} style={{ height: 1 }} />;
}

function ListWrapperView<T>({ fetchPage, itemBuilder, pageSize, stateRef }: ListWrapperProps<T>) {
  // Built once per mount: a later `fetchPage` or `pageSize` is not picked up, so a different
  // source needs a remount, for instance by a new `key`.
  const [state] = useState(() => new ListWrapperState<T>(fetchPage, pageSize));
  useEffect(() => {
    // The owner gets the state before the first load starts. `stateRef` is a dependency of this
    // effect, so it should keep its identity between renders; a new inline function each time
    // would reload the list each time.
    stateRef?.(state);
    void state.reload();
  }, [state, stateRef]);
  const { itemList, error, nextPageKey } = state.controller.value;
  // A null `itemList` means that no page has arrived yet, while an empty array is a loaded list
  // without rows; the branches below depend on that difference.
  const rows = itemList ?? [];
  let body: ReactNode;
  // An error takes the whole body only while there is no list. Later it stands under the rows, and
  // the sentinel is then left out, so a failing page is not requested again by mere scrolling.
  if (itemList === null && error !== null) body = <ErrorComponent message={error} />;
  else if (itemList !== null && rows.length === 0 && nextPageKey === null)
    body = <Empty text="暂无卖豆广告！" />;
  else
    body = (
      <>
        {rows.map((row, index) => (
          <div key={index}>{itemBuilder(row, index)}</div>
        ))}
        {error !== null && (
          <div
            data-testid="list-error"
            style={{ textAlign: 'center', padding: space.s, color: colors.textSecondary }}
          >
            {error}
          </div>
        )}
        {(state.loading || (itemList === null && error === null)) && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: space.s }}>
            <Spinner
              aria-label="加载中"
              data-testid="list-loading"
              style={{ '--size': '24px' } as CSSProperties}
            />
          </div>
        )}
        {error === null && nextPageKey !== null && itemList !== null && (
          <EndSentinel onVisible={() => void state.loadMore()} watchKey={state.controller.value} />
        )}
      </>
    );
  return (
    <div data-testid="list-wrapper" style={{ height: '100%', overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => state.reload()}>
        <div style={{ minHeight: '100%' }}>{body}</div>
      </PullToRefresh>
    </div>
  );
}

/** An endless paged list over a loader that answers a `Result` per page, with pull to reload. */
export const ListWrapper = observer(ListWrapperView) as <T>(props: ListWrapperProps<T>) => ReactNode;
