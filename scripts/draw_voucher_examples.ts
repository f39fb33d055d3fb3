/**
 * Draws the voucher examples of the payment proof screen, one per payment kind, as JPEG files
 * under public/assets/images/: a schematic transfer receipt (a coloured head, a tick, the amount
 * and detail lines) in the kind's colour. Our own drawings.
 *
 *   npx tsx scripts/draw_voucher_examples.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumSetup, launchOptions, prepareChromium } from '../e2e/browser';

/**
 * The key becomes the file name, as in bank.jpg, and the value colours the head, the tick's disc
 * and the bottom bar.
 */
const KINDS: Readonly<Record<string, string>> = {
  bank: '#C0392B',
  zfb: '#1677FF',
  wx: '#07C160',
  qq: '#12B7F5',
  rmb: '#D4A017',
};

/**
 * One size serves the drawing, the viewport and the clip, so one SVG unit is one pixel of the
 * JPEG. The coordinates in `receipt` are fixed numbers laid out for 600 × 1000 and do not follow a
 * change here.
 */
const [W, H] = [600, 1000];

function receipt(colour: string): string {
  // Four grey bars 60 apart stand for the detail lines; the last is 340 wide instead of 480, like
  // the short end of a paragraph.
  const lines = [580, 640, 700, 760]
    .map((y, i) => `<rect x="60" y="${y}" width="${i === 3 ? 340 : 480}" height="20" rx="6" fill="#C8C8C8"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">` +
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
    `<rect width="${W}" height="160" fill="${colour}"/>` +
    `<circle cx="300" cy="330" r="72" fill="${colour}"/>` +
    `<path d="M262 330l30 32 50-60" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="150" y="460" width="300" height="44" rx="8" fill="#333"/>` +
    lines +
    `<rect x="60" y="860" width="480" height="70" rx="20" fill="${colour}"/>` +
    `</svg>`
  );
}

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
  mkdirSync(root, { recursive: true });
  const setup = chromiumSetup();
  await prepareChromium(setup);
  const browser = await chromium.launch(launchOptions(setup));
  try {
    const page = await browser.newPage();
    await page.setViewportSize({ width: W, height: H });
    for (const [kind, colour] of Object.entries(KINDS)) {
      // Without the zero margin the browser's default body margin would shift the drawing inside
      // the clip and cut off its right and bottom edges.
      await page.setContent(`<!doctype html><html><body style="margin:0">${receipt(colour)}</body></html>`);
      const jpeg = await page.screenshot({
        type: 'jpeg',
        quality: 80,
        clip: { x: 0, y: 0, width: W, height: H },
      });
      writeFileSync(path.join(root, `${kind}.jpg`), jpeg);
      console.log(`assets/images/${kind}.jpg`);
    }
  } finally {
    // Runs after a failed screenshot or write too, so no Chromium process stays behind.
    await browser.close();
  }
}

await main();
