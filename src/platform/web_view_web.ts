/*
 * Shows app-built HTML in a sandboxed iframe and carries texts from that page back to the app.
 * Loading puts a small script before the HTML; it defines the channel object, whose posts arrive
 * as window messages and pass a sender check and then a shape check before the callback runs. The
 * window listener lives from construction until `dispose`, which callers must therefore run.
 */
import type { WebView, WebViewHost, WebViewOptions } from './web_view';

/** The channel's end inside the page: `name.postMessage(text)` reaches the app's window. */
function channelScript(name: string): string {
  // The quoted form serves as property key and as string value: `TressiApp` gives
  // `window["TressiApp"]`.
  const id = JSON.stringify(name);
  // `String(t)` lets a posted 1 arrive as "1"; a raw number would fail the text check in
  // `isChannelMessage`.
  return `<script>window[${id}]={postMessage:function(t){parent.postMessage({channel:${id},text:String(t)},'*')}};</script>`;
}

function isChannelMessage(data: unknown, name: string): data is { channel: string; text: string } {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.channel === name && typeof message.text === 'string';
}

/**
 * An iframe sandboxed to scripts alone: an opaque origin (no storage, cookies or page of the
 * app), no top navigation, pop-ups or forms. Messages count only from its own window.
 */
class IframeWebView implements WebView {
  private readonly frame: HTMLIFrameElement;
  private readonly onWindowMessage: (event: MessageEvent) => void;
  private loading = false;

  constructor(container: HTMLElement, options: WebViewOptions) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('allow', 'autoplay');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    // A frame can fire "load" for its initial blank document, so loads before the first `loadHtml`
    // are not reported.
    frame.addEventListener('load', () => {
      if (this.loading) options.onLoaded?.();
    });
    const { channel } = options;
    this.onWindowMessage = (event) => {
      // A removed frame's `contentWindow` is null, so without the null test a message with no
      // source would match it.
      if (channel === undefined || event.source === null || event.source !== frame.contentWindow) return;
      if (isChannelMessage(event.data, channel.name)) channel.onMessage(event.data.text);
    };
    window.addEventListener('message', this.onWindowMessage);
    this.frame = frame;
    this.channelHead = channel === undefined ? '' : channelScript(channel.name);
    container.appendChild(frame);
  }

  private readonly channelHead: string;

  loadHtml(html: string): void {
    this.loading = true;
    // The channel script goes first so that the page's own scripts can already post while they
    // run.
    this.frame.srcdoc = this.channelHead + html;
  }

  dispose(): void {
    // Removal needs the same function object that was registered, which is why the handler is kept
    // in a field.
    window.removeEventListener('message', this.onWindowMessage);
    this.frame.remove();
  }
}

export class IframeWebViewHost implements WebViewHost {
  async open(container: HTMLElement, options: WebViewOptions): Promise<WebView> {
    return new IframeWebView(container, options);
  }
}
