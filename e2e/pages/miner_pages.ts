import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { SeedMember } from '../../sandbox/areas/members/members';
import type { LogEntry } from '../../sandbox/log';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';
import { StartPage } from './start_page';
import { pullDown } from './touch_gestures';

/** The miner dashboard and its share poster. */
export class MinerPages {
  readonly page: Page;

  constructor(
    private readonly app: AppPage,
    readonly sandbox: Sandbox,
  ) {
    this.page = app.page;
  }

  /** Signs in (as A unless told) and opens the dashboard from the route opener. */
  async open(member?: SeedMember): Promise<void> {
    await new StartPage(this.app, this.sandbox).signedIn('', member);
    await this.app.expectOnScreen('/home');
    await expect(this.app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
    await new RouteOpenerPage(this.app).open('/home', '/ban_zhuan');
  }

  /** Opens the dashboard for a member already on the home screen. */
  async openSignedIn(): Promise<void> {
    await new RouteOpenerPage(this.app).open('/home', '/ban_zhuan');
  }

  async pullDashboard(): Promise<void> {
    await pullDown(this.page, this.dashboard.getByTestId('miner-main-card'));
  }

  get enable(): Locator {
    return this.app.topScreen('/enable_ban_zhuan').getByTestId('enable-ban-zhuan');
  }

  get codeField(): Locator {
    return this.enable.getByTestId('invitation-code').getByRole('textbox');
  }

  get screen(): Locator {
    return this.app.topScreen('/ban_zhuan');
  }

  /** The top screen, which must be `route`. */
  screenOf(route: string): Locator {
    return this.app.topScreen(route);
  }

  get dashboard(): Locator {
    return this.screen.getByTestId('ban-zhuan');
  }

  tile(title: string): Locator {
    return this.dashboard.getByTestId('balance-block').filter({ hasText: title });
  }

  get poster(): Locator {
    return this.page.getByTestId('share-poster');
  }

  get banner(): Locator {
    return this.page.getByTestId('banner');
  }

  /** Keeps the addresses the app hands the browser instead of opening them. */
  async catchLaunches(): Promise<void> {
    await this.page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { launched: string[] }).launched = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  }

  launched(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { launched: string[] }).launched);
  }

  /** The control API's miner facts of `member`. */
  async control(member: string, body: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.sandbox.lines[0]?.url}/__sandbox/miner`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member, ...body }),
    });
    if (!res.ok) throw new Error(`control miner: ${res.status} ${await res.text()}`);
  }

  get lastSeq(): number {
    return this.sandbox.state.log.list().at(-1)?.seq ?? 0;
  }

  /** The queries the server saw on `path` since `since`. */
  queries(path: string, since = 0): Record<string, unknown>[] {
    return this.sandbox.state.log
      .list({ since })
      .filter((entry: LogEntry) => (entry.envelope?.path ?? entry.path) === path)
      .map((entry: LogEntry) => ({ ...(entry.envelope ?? entry).query }));
  }
}
