/**
 * A web view for pages the app builds around server HTML. The page runs apart from the app: it
 * cannot reach the app's storage, tokens or page, and speaks to the app only through its channel.
 */
export interface WebViewChannel {
  /** The name the page posts to (`name.postMessage(text)`). */
  readonly name: string;
  /** A text the page posted; only the view's own page reaches it. */
  onMessage(text: string): void;
}

export interface WebViewOptions {
  /** Without a channel the page can post nothing to the app. */
  readonly channel?: WebViewChannel;
  /** The page finished loading. */
  onLoaded?(): void;
}

export interface WebView {
  /** Shows the page `html` in place of the one shown. */
  loadHtml(html: string): void;
  /** Removes the view and stops its channel. */
  dispose(): void;
}

export interface WebViewHost {
  /** A view filling `container`; it shows nothing until a page is loaded. */
  open(container: HTMLElement, options: WebViewOptions): Promise<WebView>;
}

/** A view of the fake host: the pages it was given, and the page's side of its channel. */
export class FakeWebView implements WebView {
  readonly pages: string[] = [];
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  loadHtml(html: string): void {
    this.pages.push(html);
  }

  /** What the page's script does: post `text` to the channel, when the view has one. */
  post(text: string): void {
    if (!this.disposed) this.options.channel?.onMessage(text);
  }

  finishLoading(): void {
    this.options.onLoaded?.();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebViewHost implements WebViewHost {
  readonly views: FakeWebView[] = [];

  async open(_container: HTMLElement, options: WebViewOptions): Promise<FakeWebView> {
    const view = new FakeWebView(options);
    this.views.push(view);
    return view;
  }
}
