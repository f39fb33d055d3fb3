/** Opens addresses outside the app (the phone's browser). */
export interface UrlLauncher {
  /** Whether the address could be opened. */
  launch(url: string): Promise<boolean>;
}

/** A new browser tab, without a handle back to this page. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string) => unknown = (url) => globalThis.open?.(url, '_blank', 'noopener'),
  ) {}

  async launch(url: string): Promise<boolean> {
    try {
      // With "noopener" browsers answer null even when the tab opened; only a throw is a refusal.
      this.open(url);
      return true;
    } catch {
      return false;
    }
  }
}

/** Records the addresses; `refuse` makes every launch fail. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  refuse = false;

  async launch(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.launched.push(url);
    return true;
  }
}
