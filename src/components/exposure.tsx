import { createContext, useContext, useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { clock } from '../kit/clock';
import { ExposureTracker } from './exposure_state';
import type { ScrollNotice } from './exposure_state';

interface Publisher {
  subscribe(listener: (notice: ScrollNotice) => void): () => void;
  /** The scrolling element: the viewport rows are measured against. */
  viewport(): HTMLElement | null;
}

const ScrollNotificationPublisher = createContext<Publisher | null>(null);

/** How long after the first frame the start position is posted, in milliseconds (500 µs). */
const startPositionDelay = 0.5;

interface ScrollDetailProviderProps {
  children: ReactNode;
  axis?: 'vertical' | 'horizontal';
  className?: string;
  style?: CSSProperties;
}

/** Wraps a scrolling list and tells the rows inside it about every scroll. */
export function ScrollDetailProvider({
  children,
  axis = 'vertical',
  className,
  style,
}: ScrollDetailProviderProps) {
  const listeners = useRef(new Set<(notice: ScrollNotice) => void>());
  const element = useRef<HTMLDivElement>(null);
  const publisher = useRef<Publisher>({
    subscribe(listener) {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    },
    viewport: () => element.current,
  });
  const post = (notice: ScrollNotice) => {
    for (const listener of [...listeners.current]) listener(notice);
  };
  useEffect(() => {
    // Rows visible from the start report themselves without any scrolling.
    const timer = clock().setTimeout(() => post({ offset: 0, axis }), startPositionDelay);
    return () => clock().clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first frame
  }, []);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.currentTarget;
    post({ offset: axis === 'vertical' ? target.scrollTop : target.scrollLeft, axis });
  };
  return (
    <ScrollNotificationPublisher.Provider value={publisher.current}>
      <div
        ref={element}
        className={className}
        onScroll={onScroll}
        style={{ overflow: 'auto', position: 'relative', ...style }}
        data-testid="scroll-detail-provider"
      >
        {children}
      </div>
    </ScrollNotificationPublisher.Provider>
  );
}

interface ExposureProps {
  onExpose: () => void;
  children: ReactNode;
  exposeFactor?: number;
  onlyOnce?: boolean;
}

/** Calls `onExpose` the first time the row's middle lies inside the visible part of the list. */
export function Exposure({ onExpose, children, exposeFactor = 0.5, onlyOnce = true }: ExposureProps) {
  const publisher = useContext(ScrollNotificationPublisher);
  if (!publisher) throw new Error('an <Exposure> needs a <ScrollDetailProvider> above it');
  const row = useRef<HTMLDivElement>(null);
  const callback = useRef(onExpose);
  callback.current = onExpose;
  useEffect(() => {
    const tracker = new ExposureTracker(() => callback.current(), exposeFactor, onlyOnce);
    const stop = publisher.subscribe((notice) => {
      const element = row.current;
      const viewport = publisher.viewport();
      if (!element || !viewport) return;
      const vertical = notice.axis === 'vertical';
      const rowRect = element.getBoundingClientRect();
      const viewRect = viewport.getBoundingClientRect();
      const scrolled = vertical ? viewport.scrollTop : viewport.scrollLeft;
      // Where the row's leading edge would meet the viewport's leading edge.
      const offset = (vertical ? rowRect.top - viewRect.top : rowRect.left - viewRect.left) + scrolled;
      tracker.check(notice.offset, {
        offset,
        size: vertical ? rowRect.height : rowRect.width,
        viewport: vertical ? viewport.clientHeight : viewport.clientWidth,
      });
      if (tracker.finished) stop();
    });
    return stop;
  }, [publisher, exposeFactor, onlyOnce]);
  return <div ref={row}>{children}</div>;
}
