import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { PagedChatLogic } from './paged_chat_logic';

/** How near the oldest end the list must be scrolled before the next older page is asked for. */
const olderPageMarginPx = 40;

/**
 * A chat's history, reversed: index 0, the newest, stands at the bottom and the list starts there.
 * While the oldest end is in sight (also when the list is short) the next older page is asked for,
 * once `ready` holds.
 */
export const ChatHistoryScroller = observer(function ChatHistoryScroller({
  logic,
  ready = true,
  children,
}: {
  logic: Pick<PagedChatLogic<unknown>, 'messages' | 'nextPage' | 'pageLoading' | 'loadMore'>;
  ready?: boolean;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { messages, nextPage, pageLoading } = logic;
  const check = () => {
    const element = scroller.current;
    if (!element || !ready) return;
    const fromOldestEnd = element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
    if (fromOldestEnd <= olderPageMarginPx) void logic.loadMore();
  };
  useEffect(check, [logic, messages.length, nextPage, pageLoading, ready]);
  return (
    <div
      ref={scroller}
      data-testid="chat-list"
      onScroll={check}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
    >
      {children}
    </div>
  );
});
