import { clock } from '../../../kit/clock';

/**
 * A time-out that counts inactivity: every progress report restarts it, so a large file on a
 * slow line is not cut off while it is still moving.
 */
export function idleAbort(idleTimeoutMs: number): {
  signal: AbortSignal;
  touch: () => void;
  stop: () => void;
  timedOut: () => boolean;
} {
  const controller = new AbortController();
  let fired = false;
  let timer = clock().setTimeout(fire, idleTimeoutMs);
  function fire() {
    fired = true;
    controller.abort(new Error(`上传超时：${idleTimeoutMs / 1000} 秒无进展`));
  }
  return {
    signal: controller.signal,
    touch: () => {
      if (fired) return;
      clock().clearTimeout(timer);
      timer = clock().setTimeout(fire, idleTimeoutMs);
    },
    stop: () => clock().clearTimeout(timer),
    timedOut: () => fired,
  };
}
