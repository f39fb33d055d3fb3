/**
 * Marks the moment the first real screen of a page load (not the splash, not the start
 * sequence) is drawn and takes input, as the performance entry "screen-ready" with the route
 * in its detail. The start-up benchmark reads it; what a screen can load later waits for it
 * (`afterScreenShown`).
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Navigator } from '../router/navigator';
import { clock } from '../kit/clock';
import { inSlices } from '../kit/idle_slices';
import { RouteNames } from '../router/route_names';
import { overlayState } from '../utils/overlay_state';

export const screenReadyMark = 'screen-ready';

let marked = false;
let waiting: (() => void)[] = [];

/** A page whose screen is never marked (drawn outside the stack) still goes on after this. */
const shownAtLatestMs = 3000;

/** Resolves once the page load's first screen is drawn (at once after that). */
export function afterScreenShown(): Promise<void> {
  if (marked) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.push(resolve);
    clock().setTimeout(resolve, shownAtLatestMs);
  });
}

function mark(route: string): void {
  marked = true;
  performance.mark(screenReadyMark, { detail: { route } });
  const queued = waiting;
  waiting = [];
  for (const run of queued) run();
}

/** How long an idle callback may wait for the page to go idle. */
const idleTimeoutMs = 2000;

/**
 * Runs `work` once the first real screen is drawn (the mark is set) and the page is next idle,
 * so what it loads never competes with the start. Returns a cancel.
 */
function whenIdleAfterScreenReady(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    const idle = globalThis.requestIdleCallback;
    if (idle) idle(() => !cancelled && work(), { timeout: idleTimeoutMs });
    else setTimeout(() => !cancelled && work(), 0);
  };
  if (marked) run();
  else waiting.push(run);
  return () => {
    cancelled = true;
    waiting = waiting.filter((queued) => queued !== run);
  };
}

/**
 * Fetches code the member may need next, once the first screen is drawn: one load per idle slice,
 * each after the one before has arrived, so the page yields between files and the start's own
 * work goes first. A failed load is left for the screen's own opening. Returns a cancel.
 */
export function prefetchWhenIdle(
  loads: readonly (() => Promise<unknown>)[],
  onError: (error: unknown) => void,
): () => void {
  return inSlices(loads, whenIdleAfterScreenReady, onError);
}

/** Whether the active layer of `route` holds its screen yet: a lazy screen shows its loading frame until it has loaded. */
function drawn(route: string): boolean {
  for (const layer of document.querySelectorAll('[data-route]:not([aria-hidden])')) {
    if (layer.getAttribute('data-route') === route) {
      return layer.childElementCount > 0 && !layer.querySelector('[data-screen-loading]');
    }
  }
  return false;
}

export const ScreenReadyMark = observer(function ScreenReadyMark({ navigator }: { navigator: Navigator }) {
  const top = navigator.current?.name ?? null;
  const ready = !marked && top !== null && top !== RouteNames.redirect && !overlayState.splashVisible;
  useEffect(() => {
    if (!ready) return;
    // Checked before each frame; the callback after the frame that painted the screen sets the mark.
    let painted = false;
    const check = () => {
      if (marked) return;
      if (painted) {
        mark(top);
        return;
      }
      painted = drawn(top);
      frame = requestAnimationFrame(check);
    };
    let frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [ready, top]);
  return null;
});
