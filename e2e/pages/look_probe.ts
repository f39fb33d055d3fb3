import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { colors } from '../../src/theme/app_theme';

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

/** The theme's accent and its semantic colours: the only saturated colours a screen may draw. */
export interface Palette {
  /** The accent and its shades (pressed, tint). */
  accent: readonly string[];
  /** Success, danger and warning with their tints. */
  semantic: readonly string[];
}

/** The app's palette, from its theme. */
export const palette: Palette = {
  accent: [colors.primary, colors.primaryPressed, colors.primaryTint],
  semantic: [colors.danger, colors.success, colors.warning, colors.warningTint, colors.successTint],
};

/** Measures what the look promises: tap targets, banners clear of title bars, readable controls. */
export class LookProbe {
  constructor(private readonly page: Page) {}

  /**
   * The finished look of `scope`: tap targets, no saturated colour but the accent and the
   * semantic ones, one button shape (pills), nothing over the app bar or a primary button, and
   * no picture of a mark or an icon drawn larger than half its pixels.
   */
  async expectLook(scope: Locator, palette: Palette): Promise<void> {
    await this.expectTapTargets(scope);
    await this.expectPalette(scope, palette);
    await this.expectOneButtonShape(scope);
    await this.expectClearBarsAndActions(scope, palette.accent[0] ?? '');
    await this.expectSharpPictures(scope);
  }

  /** Every saturated colour of text, fill, border or drawing in `scope` is one of the palette's. */
  async expectPalette(scope: Locator, palette: Palette): Promise<void> {
    const allowed = [...palette.accent, ...palette.semantic];
    const strays = await scope.evaluate((root, allowedHex) => {
      const hex = (r: number, g: number, b: number) =>
        '#' +
        [r, g, b]
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase();
      const allowedSet = new Set(allowedHex.map((h) => h.toUpperCase()));
      const found = new Map<string, string>();
      const probe = document.createElement('span');
      document.body.append(probe);
      const parse = (text: string): [number, number, number, number] | null => {
        const m = text.match(/rgba?\(([^)]+)\)/);
        if (!m) return null;
        const [r = 0, g = 0, b = 0, a = 1] = (m[1] ?? '')
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      };
      const saturated = ([r, g, b]: number[]) => {
        const [max, min] = [Math.max(r ?? 0, g ?? 0, b ?? 0) / 255, Math.min(r ?? 0, g ?? 0, b ?? 0) / 255];
        const light = (max + min) / 2;
        if (max === min || light > 0.93 || light < 0.12) return false;
        const sat = (max - min) / (1 - Math.abs(2 * light - 1));
        return sat > 0.3;
      };
      for (const element of Array.from(root.querySelectorAll<Element>('*'))) {
        if (element.closest('[aria-hidden="true"] img, [hidden]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const style = getComputedStyle(element);
        const inSvg = element instanceof SVGElement;
        const values = inSvg
          ? [style.fill, style.stroke]
          : [style.color, style.backgroundColor, style.borderTopColor, style.borderBottomColor];
        for (const value of values) {
          const rgba = parse(value);
          if (!rgba || (rgba[3] ?? 1) === 0) continue;
          if (!inSvg && value === style.color && (element.textContent ?? '').trim() === '') continue;
          if (!saturated(rgba)) continue;
          const code = hex(rgba[0], rgba[1], rgba[2]);
          if (allowedSet.has(code)) continue;
          const name =
            (element.getAttribute('data-testid') ?? element.tagName.toLowerCase()) +
            ' ' +
            (element.textContent ?? '').trim().slice(0, 12);
          if (!found.has(code)) found.set(code, name);
        }
      }
      probe.remove();
      return [...found].map(([code, name]) => `${code} on ${name}`);
    }, allowed);
    expect(strays, 'saturated colours besides the accent and the semantic ones').toEqual([]);
  }

  /**
   * Every drawn action (a button filled or outlined in a colour) in `scope` is a pill; choices
   * (tabs, toggles, radios) keep the shape of what they choose.
   */
  async expectOneButtonShape(scope: Locator): Promise<void> {
    const odd = await scope.evaluate((root) => {
      const coloured = (text: string) => {
        const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
        return a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40;
      };
      const found: string[] = [];
      for (const element of Array.from(
        root.querySelectorAll<HTMLElement>('button, [role="button"], a[href]'),
      )) {
        if (element.closest('[aria-hidden="true"], [hidden], [role="tablist"], [role="radiogroup"]'))
          continue;
        if (element.matches('[aria-pressed], [aria-checked], [role="radio"], [role="option"]')) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const style = getComputedStyle(element);
        const outlined = style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0;
        if (!coloured(style.backgroundColor) && !(outlined && coloured(style.borderTopColor))) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const radius = parseFloat(style.borderTopLeftRadius);
        if (radius + 0.5 >= Math.min(box.width, box.height) / 2) continue;
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 16);
        found.push(
          `"${name}" radius ${radius.toFixed(1)} at ${box.width.toFixed(0)}×${box.height.toFixed(0)}`,
        );
      }
      return found;
    });
    expect(odd, 'buttons that are not pills').toEqual([]);
  }

  /** Nothing lies over the app bar or over a primary button (the accent's fill) of `scope`. */
  async expectClearBarsAndActions(scope: Locator, accent: string): Promise<void> {
    const covered = await scope.evaluate((root, accentHex) => {
      const rgb = (hex: string) =>
        `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
      const targets = Array.from(
        root.querySelectorAll<HTMLElement>('[data-testid="app-bar"], button'),
      ).filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true }) &&
          !element.closest('[aria-hidden="true"], [hidden]') &&
          (element.matches('[data-testid="app-bar"]') ||
            getComputedStyle(element).backgroundColor === rgb(accentHex)),
      );
      const found: string[] = [];
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 12)}"`;
      // Laid over the page: what hit testing misses when it lets taps through.
      const layered = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((element) => {
        const position = getComputedStyle(element).position;
        return (
          (position === 'absolute' || position === 'fixed') &&
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          !element.closest('[data-testid="banner-layer"], [aria-hidden="true"]')
        );
      });
      /** What of `element` shows: its box cut by every ancestor that clips its overflow. */
      const shownBox = (element: Element) => {
        const box = element.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let up = element.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        return { left, top, right, bottom };
      };
      for (const target of targets) {
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const over = layered.find((element) => {
          if (target.contains(element) || element.contains(target)) return false;
          const other = shownBox(element);
          const x = Math.min(box.right, other.right) - Math.max(box.left, other.left);
          const y = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
          return x > 1 && y > 1;
        });
        if (over) {
          found.push(`${describe(target)} under ${describe(over)}`);
          continue;
        }
        const points = [
          [0.5, 0.5],
          [0.15, 0.3],
          [0.85, 0.3],
          [0.15, 0.7],
          [0.85, 0.7],
        ] as const;
        for (const [fx, fy] of points) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const top = document.elementFromPoint(x, y);
          if (!top || target.contains(top) || top.contains(target)) continue;
          // The banner layer keeps clear of title bars by itself; its own check measures that.
          if (top.closest('[data-testid="banner-layer"]')) continue;
          found.push(`${describe(target)} under ${describe(top)}`);
          break;
        }
      }
      return found;
    }, accent);
    expect(covered, 'app bars and primary buttons with something over them').toEqual([]);
  }

  /** No picture of a mark or an icon (64 px or smaller) is drawn larger than half its own pixels. */
  async expectSharpPictures(scope: Locator): Promise<void> {
    const blurred = await scope.evaluate(async (root) => {
      const images = Array.from(root.querySelectorAll<HTMLImageElement>('img')).filter((image) =>
        image.checkVisibility({ visibilityProperty: true }),
      );
      await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
      const found: string[] = [];
      for (const image of images) {
        const box = image.getBoundingClientRect();
        if (box.width === 0 || box.width > 64 || image.naturalWidth === 0) continue;
        if (image.currentSrc.endsWith('.svg')) continue;
        if (image.naturalWidth < 2 * box.width - 0.5 || image.naturalHeight < 2 * box.height - 0.5) {
          found.push(
            `${image.currentSrc.split('/').pop()} ${image.naturalWidth}px drawn at ${box.width.toFixed(0)}px`,
          );
        }
      }
      return found;
    });
    expect(blurred, 'marks and icons under 2× density').toEqual([]);
  }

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

  /**
   * Every caption in `scope` is read whole: the box of its ink (for a text node its lines, for a
   * picture that carries text, matched by `pictures`, the part of it that is not transparent)
   * lies inside the viewport and clear of every element matched by `clearOf` (a clear hole, a
   * button row). Boxes come from the page, so the check holds however the captions are drawn.
   */
  async expectCaptionsClear(scope: Locator, { pictures, clearOf }: { pictures: string; clearOf: string }) {
    const { captions, faults } = await scope.evaluate(
      async (root, [pictureSelector, clearSelector]) => {
        type Rect = { left: number; top: number; right: number; bottom: number };
        const round = (rect: Rect) =>
          [rect.left, rect.top, rect.right, rect.bottom].map((value) => Math.round(value)).join(',');
        /** Where an `object-fit: contain` picture draws its ink, from its opaque pixels. */
        const inkOf = async (image: HTMLImageElement): Promise<Rect | null> => {
          await image.decode().catch(() => undefined);
          const [width, height] = [image.naturalWidth, image.naturalHeight];
          const box = image.getBoundingClientRect();
          if (width === 0 || height === 0 || box.width === 0 || box.height === 0) return null;
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [width, height];
          const context = canvas.getContext('2d', { willReadFrequently: true });
          if (!context) return null;
          context.drawImage(image, 0, 0);
          const { data } = context.getImageData(0, 0, width, height);
          let [minX, minY, maxX, maxY] = [width, height, -1, -1];
          for (let y = 0; y < height; y++) {
            for (let x = 0; x < width; x++) {
              if ((data[(y * width + x) * 4 + 3] ?? 0) < 32) continue;
              [minX, minY] = [Math.min(minX, x), Math.min(minY, y)];
              [maxX, maxY] = [Math.max(maxX, x), Math.max(maxY, y)];
            }
          }
          if (maxX < 0) return null;
          const scale = Math.min(box.width / width, box.height / height);
          const left = box.left + (box.width - width * scale) / 2;
          const top = box.top + (box.height - height * scale) / 2;
          return {
            left: left + minX * scale,
            top: top + minY * scale,
            right: left + (maxX + 1) * scale,
            bottom: top + (maxY + 1) * scale,
          };
        };
        const shown = (element: Element) =>
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          !element.closest('[aria-hidden="true"], [hidden]');
        const inks: { name: string; rect: Rect }[] = [];
        for (const image of Array.from(root.querySelectorAll<HTMLImageElement>(pictureSelector))) {
          if (!shown(image)) continue;
          const rect = await inkOf(image);
          if (rect) inks.push({ name: `picture ${image.getAttribute('src') ?? ''}`, rect });
        }
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          const parent = node.parentElement;
          // A button's label is the button, measured as a tap target.
          if (text === '' || !parent || !shown(parent) || parent.closest('button, [role="button"]')) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of Array.from(range.getClientRects())) {
            if (rect.width > 0 && rect.height > 0) inks.push({ name: `text "${text.slice(0, 16)}"`, rect });
          }
        }
        const others = Array.from(root.querySelectorAll(clearSelector))
          .filter(shown)
          .map((element) => ({
            name: element.getAttribute('data-testid') ?? element.tagName.toLowerCase(),
            rect: element.getBoundingClientRect(),
          }));
        const found: string[] = [];
        for (const ink of inks) {
          const { rect } = ink;
          if (
            rect.left < -0.5 ||
            rect.top < -0.5 ||
            rect.right > innerWidth + 0.5 ||
            rect.bottom > innerHeight + 0.5
          )
            found.push(`${ink.name} at ${round(rect)} leaves the viewport`);
          for (const other of others) {
            const x = Math.min(rect.right, other.rect.right) - Math.max(rect.left, other.rect.left);
            const y = Math.min(rect.bottom, other.rect.bottom) - Math.max(rect.top, other.rect.top);
            if (x > 1 && y > 1)
              found.push(`${ink.name} at ${round(rect)} runs into ${other.name} at ${round(other.rect)}`);
          }
        }
        return { captions: inks.length, faults: found };
      },
      [pictures, clearOf] as const,
    );
    expect(captions, 'captions measured').toBeGreaterThan(0);
    expect(faults, 'captions not read whole').toEqual([]);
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
