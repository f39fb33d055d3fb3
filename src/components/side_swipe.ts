import { useRef } from 'react';
import type { TouchEvent } from 'react';

/** How far a finger must travel sideways for a swipe. */
const swipePx = 60;

/**
 * A sideways swipe over a row of pages: `onSwipe(1)` for a swipe to the left (the next page),
 * `onSwipe(-1)` to the right. A mostly vertical drag (a scroll) is no swipe.
 */
export function useSideSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) > swipePx && Math.abs(dx) > 2 * Math.abs(touch.clientY - from.y))
        onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
