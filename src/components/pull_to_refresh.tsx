/**
 * Pull-to-refresh for a scrolling list: a finger pulling down from the top past a threshold runs
 * `onRefresh`, with the head showing "下拉刷新", "释放立即刷新", "加载中..." and "刷新成功".
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { clock } from '../kit/clock';
import { colors } from '../theme/app_theme';
import { Log } from '../utils/log_utils';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

const statusText: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

export const pullHeadHeight = 40;
export const pullThreshold = 60;
/** How long "刷新成功" stays before the head closes. */
export const pullCompleteMs = 500;
// The head stretches less the further the finger goes, up to five head heights.
const pullMax = pullHeadHeight * 5;

/** The head's height for a finger `distance` px down from where it started. */
export function pulledHeight(distance: number): number {
  if (distance <= 0) return 0;
  return (distance * pullMax * 0.5) / (pullMax + 0.5 * distance);
}

/** Whether the touch started inside something scrolled down: then the finger scrolls, not pulls. */
function scrolledDown(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return window.scrollY > 0;
}

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [dragging, setDragging] = useState(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let alive = true;
    // From the touch's start to the end of its refresh: one refresh per pull.
    let busy = false;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let pulled = 0;

    const run = async () => {
      busy = true;
      setStatus('refreshing');
      setHeight(pullHeadHeight);
      try {
        await refresh.current();
        if (!alive) return;
        setStatus('complete');
        await clock().delay(pullCompleteMs);
      } catch (error) {
        Log.w('下拉刷新', error);
      } finally {
        busy = false;
        if (alive) {
          setHeight(0);
          setStatus('pulling');
        }
      }
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = busy || !touch || event.touches.length > 1 ? null : { x: touch.clientX, y: touch.clientY };
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        if (dx === 0 && dy === 0) return;
        // Sideways (a carousel), upwards, or inside a scrolled list: not a pull.
        if (dy <= 0 || Math.abs(dx) > dy || scrolledDown(event.target)) {
          start = null;
          return;
        }
        pulling = true;
        setDragging(true);
      }
      if (event.cancelable) event.preventDefault();
      pulled = pulledHeight(dy);
      setHeight(pulled);
      setStatus(pulled > pullThreshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      start = null;
      if (!pulling) return;
      pulling = false;
      setDragging(false);
      if (pulled > pullThreshold) void run();
      else setHeight(0);
      pulled = 0;
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={root}>
      <div
        data-testid="pull-to-refresh-head"
        style={{
          height,
          overflow: 'hidden',
          position: 'relative',
          transition: dragging ? 'none' : 'height 0.3s ease-out',
        }}
      >
        <div
          role="status"
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: '100%',
            height: pullHeadHeight,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            color: colors.textHint,
          }}
        >
          {height > 0 ? statusText[status] : null}
        </div>
      </div>
      {children}
    </div>
  );
}
