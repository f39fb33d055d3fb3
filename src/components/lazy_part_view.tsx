import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ErrorType } from '../enums';
import type { LazyPart } from '../kit/lazy_part';
import { Log } from '../utils/log_utils';
import { PartLoading } from './app_bar';
import { ErrorPage } from './error_page';

export { PartLoading };

export const partLoadFailure = '页面加载失败，请检查网络后重试';

type PartState<T> = { loaded: T } | 'loading' | 'failed';

/**
 * A part of a screen whose code loads the first time it is shown: the spinner meanwhile, the
 * error page with a retry when the load failed, else what `render` makes of the loaded part. The
 * browser keeps a failed module load for the life of the page, so the retry loads the page again.
 * An observer, so what `render` reads redraws it.
 */
function LazyPartViewBody<T>({
  part,
  render,
  loading = <PartLoading />,
  frame = (body) => body,
  frameFirst = false,
}: {
  part: LazyPart<T>;
  render: (loaded: T) => ReactNode;
  /** What shows while the part loads; the spinner by default. */
  loading?: ReactNode;
  /** What holds the error page of a failed load (a screen's frame, so it can go back). */
  frame?: (body: ReactNode) => ReactNode;
  /**
   * Draws `loading` (the screen's frame) first even when the code is at hand, and the part in
   * the next, interruptible render: the frame follows a tap at once however heavy the screen.
   */
  frameFirst?: boolean;
}) {
  const [state, setState] = useState<PartState<T>>(() =>
    part.current === undefined || frameFirst ? 'loading' : { loaded: part.current },
  );
  useEffect(() => {
    const loaded = part.current;
    if (frameFirst && loaded !== undefined) startTransition(() => setState({ loaded }));
    // Only the first draw: a part loaded later arrives through `pending`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The load starts with the first render, as a lazy component's does, not a frame later.
  const [pending] = useState(() => {
    if (part.current !== undefined) return undefined;
    const started = part.get();
    started.catch(() => undefined);
    return started;
  });
  useEffect(() => {
    if (state !== 'loading' || !pending) return;
    let live = true;
    pending.then(
      (loaded) => {
        if (live) setState({ loaded });
      },
      (error: unknown) => {
        Log.w('页面部件加载失败', error);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [pending, state]);
  if (state === 'loading') return <>{loading}</>;
  if (state === 'failed') {
    return frame(
      <ErrorPage
        errorType={ErrorType.networkError}
        message={partLoadFailure}
        showRetryButton
        retryButtonText="重新加载"
        onRetry={() => window.location.reload()}
      />,
    );
  }
  return <>{render(state.loaded)}</>;
}

export const LazyPartView = observer(LazyPartViewBody) as <T>(
  props: Parameters<typeof LazyPartViewBody<T>>[0],
) => ReactNode;
