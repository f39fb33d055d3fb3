/**
 * Draws the background of the security question-and-answer picture (750 × 981) and renders it to
 * the JPEG the question screens load, under public/. The drawing is our own: a soft wash, a shield
 * with a key and the light panel on which the question, the answer and the date are written.
 *
 *   npx tsx scripts/draw_answer_picture.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumSetup, launchOptions, prepareChromium } from '../e2e/browser';

const file = 'assets/variant/Orvia/security_question/security_question.jpg';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="981" viewBox="0 0 750 981">
  <defs>
    <linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4F6FD8"/><stop offset="0.55" stop-color="#8FA6EE"/><stop offset="1" stop-color="#E9EEFC"/>
    </linearGradient>
    <linearGradient id="shield" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D8E1FA"/>
    </linearGradient>
  </defs>
  <rect width="750" height="981" fill="url(#wash)"/>
  <circle cx="120" cy="140" r="90" fill="#FFFFFF" opacity="0.08"/>
  <circle cx="660" cy="260" r="140" fill="#FFFFFF" opacity="0.07"/>
  <path d="M375 120 L535 180 V330 C535 430 465 500 375 540 C285 500 215 430 215 330 V180 Z" fill="url(#shield)"/>
  <circle cx="375" cy="300" r="52" fill="none" stroke="#4F6FD8" stroke-width="18"/>
  <rect x="366" y="345" width="18" height="110" rx="6" fill="#4F6FD8"/>
  <rect x="384" y="400" width="40" height="16" rx="5" fill="#4F6FD8"/>
  <rect x="384" y="430" width="28" height="16" rx="5" fill="#4F6FD8"/>
  <rect x="60" y="630" width="630" height="290" rx="28" fill="#FFFFFF" opacity="0.92"/>
  <rect x="110" y="735" width="530" height="2" fill="#C9D3F2"/>
  <rect x="110" y="811" width="530" height="2" fill="#C9D3F2"/>
</svg>`;

async function main(): Promise<void> {
  const setup = chromiumSetup();
  await prepareChromium(setup);
  const browser = await chromium.launch(launchOptions(setup));
  try {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 750, height: 981 });
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
    const jpeg = await page.screenshot({
      type: 'jpeg',
      quality: 88,
      clip: { x: 0, y: 0, width: 750, height: 981 },
    });
    const target = path.join(path.resolve(import.meta.dirname, '..', 'public'), file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, jpeg);
    console.log(`${file} (750 × 981)`);
  } finally {
    await browser.close();
  }
}

await main();
