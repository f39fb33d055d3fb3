import { useEffect, useRef } from 'react';
import { useApp } from '../../components/route_scope';
import type { WebView } from '../../platform/web_view';

interface WebFrameProps {
  /** The page to show; a new page makes a new view. */
  page: string;
  /** The channel's name and what it hears; none: the page posts nothing. */
  channel?: { name: string; onMessage(text: string): void };
  onLoaded?(): void;
}

/** The platform's web view, filling its box. */
export function WebFrame({ page, channel, onLoaded }: WebFrameProps) {
  const app = useApp();
  const box = useRef<HTMLDivElement>(null);
  const listeners = useRef({ channel, onLoaded });
  listeners.current = { channel, onLoaded };
  const channelName = channel?.name;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let view: WebView | undefined;
    let closed = false;
    void app.platform.webView
      .open(element, {
        channel:
          channelName === undefined
            ? undefined
            : { name: channelName, onMessage: (text) => listeners.current.channel?.onMessage(text) },
        onLoaded: () => listeners.current.onLoaded?.(),
      })
      .then((made) => {
        if (closed) return made.dispose();
        view = made;
        made.loadHtml(page);
      });
    return () => {
      closed = true;
      view?.dispose();
    };
  }, [app, page, channelName]);
  return <div ref={box} data-testid="web-frame" style={{ width: '100%', height: '100%' }} />;
}
