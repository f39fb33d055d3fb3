/**
 * Marks the moment the first real screen of a page load (not the splash, not the start
 * sequence) is drawn and takes input, as the performance entry "screen-ready" with the route
 * in its detail. The start-up benchmark reads it; nothing in the app depends on it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Navigator } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import { overlayState } from '../utils/overlay_state';

export const screenReadyMark = 'screen-ready';

let marked = false;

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
        marked = true;
        performance.mark(screenReadyMark, { detail: { route: top } });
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
