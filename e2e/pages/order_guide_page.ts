import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { AppPage } from './app_page';

/** Counts the page's audio elements that are playing; installed before the app loads. */
export async function trackAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      return play.call(this);
    };
    Object.assign(window, {
      __playingAudio: () => [...played].filter((element) => !element.paused && !element.ended).length,
    });
  });
}

export const playingAudio = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __playingAudio(): number }).__playingAudio());

/** The order guide over the detail screen of the top route. */
export class OrderGuidePage {
  constructor(readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/order_detail');
  }

  get overlay(): Locator {
    return this.screen.getByTestId('order-guide');
  }

  async expectPage(index: number): Promise<void> {
    await expect(this.overlay).toHaveAttribute('data-guide-page', String(index));
  }

  section(index: number): Locator {
    return this.overlay.locator(`section[data-page="${index}"]`);
  }

  next(index: number): Locator {
    return this.section(index).getByTestId('guide-next');
  }

  play(index: number): Locator {
    return this.section(index).getByTestId('guide-play');
  }

  /** Waits for the page's clip to end, then turns on. */
  async nextWhenHeard(index: number): Promise<void> {
    await expect(this.section(index).getByTestId('guide-next-cover')).toHaveCount(0, { timeout: 10_000 });
    await expect(this.next(index)).toHaveAttribute('aria-disabled', 'false');
    await this.next(index).click();
  }

  /** Visits the five pages in turn, each once it shows, turning on when its clip has run. */
  async eachPage(visit: (page: number) => Promise<void>): Promise<void> {
    for (let page = 0; page < 5; page++) {
      await this.expectPage(page);
      await this.settled();
      await visit(page);
      if (page < 4) await this.nextWhenHeard(page);
    }
  }

  /** Waits for the page turn's slide to end, so what is measured is where it rests. */
  async settled(): Promise<void> {
    await this.overlay.evaluate(async (overlay) => {
      // The transition starts with the next frame after the page changed.
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      await Promise.all(
        overlay.ownerDocument
          .getAnimations()
          .filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return target instanceof Node && (overlay.contains(target) || target.contains(overlay));
          })
          .map((animation) => animation.finished.catch(() => undefined)),
      );
    });
  }

  get tutorialLink(): Locator {
    return this.screen.getByTestId('seller-card').getByRole('button', { name: '查看付款教程' });
  }
}
