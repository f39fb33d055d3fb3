import { Log } from './log_utils';
import { ToastUtils } from './toast_utils';

/** The guard that every advert row's action shares. */
export const advertiseRowKey = 'advertise_row';

export type AsyncAction = () => Promise<unknown>;

/**
 * Guards that keep an asynchronous action from running twice at once. A guard is created with
 * its operation: keep the operation in a controller or a ref, not in a render, so a re-render
 * during a money action cannot hand out a fresh, free guard.
 */
export class _ThrottleUtils {
  /** Running flags of the shared guards, by key. */
  readonly running = new Map<string, boolean>();

  /** An operation with its own guard: taps while the action runs are ignored. */
  futureThrottle(action: AsyncAction): () => Promise<void> {
    let busy = false;
    return this.guarded(
      action,
      () => busy,
      (value) => (busy = value),
    );
  }

  /** An operation guarded by the shared "advertise_row" flag: one advert row's action at a time. */
  futureThrottleWithKey(action: AsyncAction): () => Promise<void> {
    if (!this.running.has(advertiseRowKey)) this.running.set(advertiseRowKey, false);
    return this.guarded(
      action,
      () => this.running.get(advertiseRowKey) === true,
      (value) => this.running.set(advertiseRowKey, value),
    );
  }

  private guarded(
    action: AsyncAction,
    isBusy: () => boolean,
    setBusy: (value: boolean) => void,
  ): () => Promise<void> {
    return async () => {
      if (isBusy()) return;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        Log.d(`---- ThrottleUtils Err: ${text}`);
        if (error instanceof Error && error.stack) Log.d(error.stack);
        ToastUtils.toast(`执行错误：${text}`);
        await ToastUtils.hideLoading();
        throw error;
      } finally {
        setBusy(false);
      }
    };
  }
}

export const ThrottleUtils = new _ThrottleUtils();
