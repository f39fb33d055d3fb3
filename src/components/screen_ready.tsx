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

export const ScreenReadyMark = observer(function ScreenReadyMark({ navigator }: { navigator: Navigator }) {
  const top = navigator.current?.name ?? null;
  // The first screens close the splash themselves once they are mounted.
  const ready = !marked && top !== null && top !== RouteNames.redirect && !overlayState.splashVisible;
  useEffect(() => {
    if (!ready) return;
    // The first frame paints the screen; the callback of the next one runs after that paint.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (marked) return;
        marked = true;
        performance.mark(screenReadyMark, { detail: { route: top } });
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, top]);
  return null;
});
