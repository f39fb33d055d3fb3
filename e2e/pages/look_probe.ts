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

  /** The banner on screen, as far as its layer lets it show. */
  private async bannerBox(): Promise<Box> {
    await expect(this.banners).toHaveCount(1);
    const banner = await this.banners.boundingBox();
    const layer = await this.page.getByTestId('banner-layer').boundingBox();
    if (!banner || !layer) throw new Error('no banner box');
    const top = Math.max(banner.y, layer.y);
    const bottom = Math.min(banner.y + banner.height, layer.y + layer.height);
    return { x: banner.x, y: top, width: banner.width, height: Math.max(0, bottom - top) };
  }

  /** The banner covers no title bar or back button in any of `scopes`. */
  async expectBannerClearOf(...scopes: Locator[]): Promise<void> {
    const banner = await this.bannerBox();
    const covered: string[] = [];
    let checked = 0;
    for (const scope of scopes) {
      const bars = scope.locator(titleBars);
      for (let i = 0; i < (await bars.count()); i++) {
        const bar = bars.nth(i);
        if (!(await bar.isVisible())) continue;
        const box = await bar.boundingBox();
        checked += 1;
        if (box && overlaps(banner, box)) {
          covered.push(
            `${(await bar.textContent())?.trim() ?? ''} at ${box.y.toFixed(0)}–${(box.y + box.height).toFixed(0)}`,
          );
        }
      }
    }
    expect(checked, 'title bars checked').toBeGreaterThan(0);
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
