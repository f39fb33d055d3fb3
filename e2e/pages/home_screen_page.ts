import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** "/home": the tabs, the home page's entries and badges, the scan button and the dialogs it opens. */
export class HomeScreenPage {
  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {}

  get screen(): Locator {
    return this.app.topScreen('/home').getByTestId('home-screen');
  }

  get page(): Locator {
    return this.screen.getByTestId('home-page');
  }

  async expectShown(): Promise<void> {
    await this.app.expectOnScreen('/home', { timeout: 15_000 });
    await expect(this.page).toBeVisible();
  }

  tab(label: string): Locator {
    return this.screen.getByRole('navigation').getByRole('button', { name: label });
  }

  /** A top-bar entry ("站内信", "客服", …). */
  entry(label: string): Locator {
    return this.screen.getByTestId('home-app-bar').getByRole('button', { name: label });
  }

  badgeOf(label: string): Locator {
    return this.entry(label).getByTestId('badge');
  }

  get total(): Locator {
    return this.page.getByTestId('asset-total');
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  get scanButton(): Locator {
    return this.screen.getByRole('button', { name: '扫一扫' });
  }

  get promotionBox(): Locator {
    return this.app.page.getByTestId('promotion-code-box');
  }

  get noticeDialog(): Locator {
    return this.app.page.getByTestId('notice-dialog');
  }

  get scanner(): Locator {
    return this.app.page.getByTestId('qrcode-scanner');
  }

  get banner(): Locator {
    return this.app.page.getByTestId('banner');
  }

  /** The bottom banners' carousel, its pictures and its dots. */
  get banners(): Locator {
    return this.page.getByTestId('home-banners');
  }

  bannerDot(page: number): Locator {
    return this.banners.getByRole('tab', { name: `第${page}页` });
  }

  /** The dot that is on, as its page number; null when none is. */
  async bannerShown(): Promise<number | null> {
    const selected = await this.banners
      .getByRole('tab')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('aria-selected') === 'true'));
    return selected < 0 ? null : selected + 1;
  }

  /** The page the banners' track has scrolled to, counting its copy of the first at the end. */
  async bannerScrolledTo(): Promise<number> {
    const { left, width } = await this.bannerTrack();
    return width > 0 ? Math.round(left / width) + 1 : 0;
  }

  /** Whether the banners' track stands exactly on a page: a fling or snap has come to rest. */
  async bannerAtRest(): Promise<boolean> {
    const { left, width } = await this.bannerTrack();
    return width > 0 && Math.abs(left % width) < 1;
  }

  /** The scroll offset and page width of the banners' track (0 wide when there is none). */
  private bannerTrack(): Promise<{ left: number; width: number }> {
    return this.banners
      .getByRole('button')
      .first()
      .evaluate((button) => {
        const track = button.parentElement?.parentElement;
        return { left: track?.scrollLeft ?? 0, width: track?.clientWidth ?? 0 };
      });
  }

  /** Plays a code to the open scanner, as its camera would read it. */
  async playCode(text: string): Promise<void> {
    await expect(this.scanner).toBeVisible();
    await expect
      .poll(() =>
        this.app.page.evaluate(
          (code) =>
            (window as unknown as { __orviaQrScanner: { play(t: string): number } }).__orviaQrScanner.play(
              code,
            ),
          text,
        ),
      )
      .toBe(1);
  }

  /** Inner paths of the requests since `since`, enveloped or plain. */
  pathsSince(since: number): string[] {
    return this.sandbox.state.log.list({ since }).map((entry) => entry.envelope?.path ?? entry.path);
  }

  get lastSeq(): number {
    return this.sandbox.state.log.list().at(-1)?.seq ?? 0;
  }
}
