import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a member can tap. */
const tappable = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  'input:not([type="hidden"])',
].join(', ');

/** What holds a screen's or a sheet's title and its back button. */
const titleBars = '[data-title-bar], header, h1, [aria-label="返回"], [aria-label="关闭"]';

/** A pixel of slack for sub-pixel layout. */
const slack = 0.5;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - slack &&
  b.x < a.x + a.width - slack &&
  a.y < b.y + b.height - slack &&
  b.y < a.y + a.height - slack;

/** Measures what the look promises: tap targets, banners clear of title bars, readable controls. */
export class LookProbe {
  constructor(private readonly page: Page) {}

  get banners(): Locator {
    return this.page.getByTestId('banner');
  }

  /** Every visible button, link, tab, switch and field in `scope` is at least 44 × 44. */
  async expectTapTargets(scope: Locator): Promise<void> {
    const { small, measured } = await scope.evaluate((root, selector) => {
      const found: string[] = [];
      let count = 0;
      for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[aria-hidden="true"], [hidden]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        count += 1;
        if (box.width < 44 - 0.5 || box.height < 44 - 0.5) {
          const name =
            element.getAttribute('aria-label') ??
            element.getAttribute('placeholder') ??
            (element.textContent ?? '').trim().slice(0, 20);
          found.push(
            `${element.tagName.toLowerCase()} "${name}" ${box.width.toFixed(0)}×${box.height.toFixed(0)}`,
          );
        }
      }
      return { small: found, measured: count };
    }, tappable);
    expect(measured, 'controls measured').toBeGreaterThan(0);
    expect(small, 'controls smaller than 44 × 44').toEqual([]);
  }

  /** The banner on screen, as far as its layer lets it show; null once it has gone. */
  private async bannerBox(): Promise<Box | null> {
    const banner = await this.banners
      .first()
      .elementHandle({ timeout: 1000 })
      .catch(() => null);
    if (!banner) return null;
    return banner.evaluate((element) => {
      if (!element.isConnected) return null;
      const own = element.getBoundingClientRect();
      const layer = element.closest('[data-testid="banner-layer"]')?.getBoundingClientRect() ?? own;
      const top = Math.max(own.top, layer.top);
      const bottom = Math.min(own.bottom, layer.bottom);
      return { x: own.left, y: top, width: own.width, height: Math.max(0, bottom - top) };
    });
  }

  /**
   * The banner covers no title bar or back button in any of `scopes`. With `ifShown`, a banner
   * that has already gone, or a screen without a title bar, passes.
   */
  async expectBannerClearOf(scopes: Locator[], { ifShown = false } = {}): Promise<void> {
    if (!ifShown) await expect(this.banners).toHaveCount(1);
    const banner = await this.bannerBox();
    if (!banner) {
      expect(ifShown, 'the banner left before it was measured').toBe(true);
      return;
    }
    const bars: (Box & { text: string })[] = [];
    for (const scope of scopes) {
      bars.push(
        ...(await scope.locator(titleBars).evaluateAll((elements) =>
          elements
            .filter((element) => element.checkVisibility({ visibilityProperty: true }))
            .map((element) => {
              const box = element.getBoundingClientRect();
              const text = (element.textContent ?? '').trim().slice(0, 20);
              return { x: box.left, y: box.top, width: box.width, height: box.height, text };
            })
            .filter((box) => box.width > 0 && box.height > 0),
        )),
      );
    }
    if (!ifShown) expect(bars.length, 'title bars checked').toBeGreaterThan(0);
    const covered = bars
      .filter((bar) => overlaps(banner, bar))
      .map((bar) => `"${bar.text}" at ${bar.y.toFixed(0)}–${(bar.y + bar.height).toFixed(0)}`);
    expect(
      covered,
      `title bars under the banner at ${banner.y.toFixed(0)}–${(banner.y + banner.height).toFixed(0)}`,
    ).toEqual([]);
  }

  /** The control's colour stands out from the bar behind it (at least 3 : 1). */
  async expectReadable(control: Locator): Promise<void> {
    const ratio = await control.evaluate((element) => {
      const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
      const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
        const [lr, lg, lb] = [r, g, b].map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
      };
      let behind: HTMLElement | null = element as HTMLElement;
      let background = [255, 255, 255];
      while (behind) {
        const colour = rgb(getComputedStyle(behind).backgroundColor);
        if (colour.length >= 3 && (colour[3] ?? 1) > 0) {
          background = colour;
          break;
        }
        behind = behind.parentElement;
      }
      const fore = luminance(rgb(getComputedStyle(element).color));
      const back = luminance(background);
      return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(3);
  }
}
