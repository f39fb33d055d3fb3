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
import { RouteNames } from '../router/route_names';
import { overlayState } from '../utils/overlay_state';

export const screenReadyMark = 'screen-ready';

let marked = false;
const waiting: (() => void)[] = [];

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
  for (const resolve of waiting.splice(0)) resolve();
}

/** Whether the active layer of `route` holds anything yet: a lazy screen draws nothing until it has loaded. */
function drawn(route: string): boolean {
  for (const layer of document.querySelectorAll('[data-route]:not([aria-hidden])')) {
    if (layer.getAttribute('data-route') === route) return layer.childElementCount > 0;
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
