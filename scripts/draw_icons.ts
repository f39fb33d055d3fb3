/**
 * Draws the coin, exchange-status and payment-channel icons of the shared tables as SVG and
 * renders them to the PNG files the tables name, under public/. The drawings are our own: plain
 * coloured badges with the code, and simple glyphs for the channels.
 *
 *   npx tsx scripts/draw_icons.ts
 *
 * Renders with the Chromium of the browser journeys (CHROMIUM_PATH, the one on PATH, or npm's).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumSetup, launchOptions, prepareChromium } from '../e2e/browser';

interface Icon {
  /** Under public/. */
  readonly file: string;
  /** Edge of the square PNG in pixels: about three times the size the screens draw it at. */
  readonly size: number;
  /** Height of a picture that is not square. */
  readonly height?: number;
  /** Pixels per drawing unit: the channel tiles are drawn up to 60 px wide, so three. */
  readonly scale?: number;
  readonly svg: string;
}

const latin = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
const cjk = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

const svgOf = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;

/** A label centred at (x, y), shrunk to fit its length. */
function label(text: string, x: number, y: number, width: number, fill: string, family = latin): string {
  const size = Math.min(width * 0.5, (width * 1.45) / Math.max(text.length, 1));
  return (
    `<text x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central" font-family="${family}" ` +
    `font-weight="700" font-size="${size.toFixed(1)}" fill="${fill}">${text}</text>`
  );
}

const COIN = 96;

/** A coin: a filled disc with a faint inner ring and its code. */
function coinBody(code: string, background: string, foreground = '#FFFFFF'): string {
  return (
    `<circle cx="48" cy="48" r="46" fill="${background}"/>` +
    `<circle cx="48" cy="48" r="39" fill="none" stroke="${foreground}" stroke-opacity="0.28" stroke-width="2"/>` +
    label(code, 48, 49, 62, foreground)
  );
}

/** A small network badge at the coin's lower right. */
function networkBadge(letter: string, background: string): string {
  return (
    `<circle cx="75" cy="75" r="18" fill="${background}" stroke="#FFFFFF" stroke-width="4"/>` +
    label(letter, 75, 76, 22, '#FFFFFF')
  );
}

/** A status disc with a white glyph. */
function statusBody(background: string, glyph: string): string {
  return `<circle cx="48" cy="48" r="46" fill="${background}"/>${glyph}`;
}

const white = 'stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none"';

const coins: ReadonlyArray<readonly [file: string, code: string, background: string, foreground?: string]> = [
  ['btc', 'BTC', '#F7931A'],
  ['ethereum', 'ETH', '#627EEA'],
  ['XRP', 'XRP', '#23292F'],
  ['USDT', 'USDT', '#26A17B'],
  ['SOL', 'SOL', '#7B3FE4'],
  ['BNB', 'BNB', '#F3BA2F', '#1E2026'],
  ['USDC', 'USDC', '#2775CA'],
  ['DOGE', 'DOGE', '#C2A633'],
  ['ADA', 'ADA', '#0033AD'],
  ['TRX', 'TRX', '#D9252F'],
  ['XLM', 'XLM', '#3E4A5C'],
  ['SHIB', 'SHIB', '#E0520F'],
  ['WBTC', 'WBTC', '#5A5564'],
  ['LINK', 'LINK', '#2A5ADA'],
  ['AVAX', 'AVAX', '#E84142'],
  ['SUI', 'SUI', '#4DA2FF'],
  ['TON', 'TON', '#0098EA'],
  ['LTC', 'LTC', '#345D9D'],
  ['HBAR', 'HBAR', '#2B2B2B'],
  ['DOT', 'DOT', '#E6007A'],
  ['OM', 'OM', '#A0166B'],
  ['BCH', 'BCH', '#0AC18E'],
  ['UNI', 'UNI', '#F50DB4'],
  ['WBETH', 'WBETH', '#E8A90C', '#1E2026'],
  ['DAI', 'DAI', '#F5AC37', '#1E2026'],
  ['PEPE', 'PEPE', '#3D8130'],
  ['NEAR', 'NEAR', '#1B1B1B'],
  ['AAVE', 'AAVE', '#9C4F96'],
  ['TRUMP', 'TRUMP', '#C9A13B', '#1E2026'],
  ['WLD', 'WLD', '#101010'],
  ['tron', 'TRX', '#D9252F'],
];

const wallet = (name: string) => `assets/icon/usdtWallet/${name}.png`;

const walletIcons: Icon[] = [
  ...coins.map(([file, code, background, foreground]) => ({
    file: wallet(file),
    size: COIN,
    svg: svgOf(COIN, coinBody(code, background, foreground)),
  })),
  {
    file: wallet('usdt-erc20'),
    size: COIN,
    svg: svgOf(COIN, coinBody('USDT', '#26A17B') + networkBadge('E', '#627EEA')),
  },
  {
    file: wallet('usdt-trc20'),
    size: COIN,
    svg: svgOf(COIN, coinBody('USDT', '#26A17B') + networkBadge('T', '#D9252F')),
  },
  {
    file: wallet('waiting'),
    size: COIN,
    svg: svgOf(
      COIN,
      statusBody('#FF9800', `<circle cx="48" cy="48" r="26" ${white}/><path d="M48 32v17l11 7" ${white}/>`),
    ),
  },
  {
    file: wallet('success'),
    size: COIN,
    svg: svgOf(COIN, statusBody('#4CAF50', `<path d="M27 50l14 14 28-30" ${white}/>`)),
  },
  {
    file: wallet('fail'),
    size: COIN,
    svg: svgOf(COIN, statusBody('#F44336', `<path d="M32 32l32 32M64 32l-32 32" ${white}/>`)),
  },
];

const TILE = 64;

/** A rounded tile in the channel's colours (the card gradient of the channel table). */
function tile(id: string, from: string, to: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="2" y="2" width="60" height="60" rx="15" fill="url(#${id})"/>`
  );
}

const channels: ReadonlyArray<readonly [code: string, from: string, to: string, glyph: string]> = [
  [
    'bank',
    '#030133',
    '#007D82',
    '<path d="M32 11 52 22H12Z" fill="#FFFFFF"/>' +
      '<rect x="15" y="25" width="6" height="18" fill="#FFFFFF"/>' +
      '<rect x="29" y="25" width="6" height="18" fill="#FFFFFF"/>' +
      '<rect x="43" y="25" width="6" height="18" fill="#FFFFFF"/>' +
      '<rect x="11" y="46" width="42" height="6" rx="1.5" fill="#FFFFFF"/>',
  ],
  ['zfb', '#0066CA', '#33CAFF', label('支', 32, 33, 44, '#FFFFFF', cjk)],
  [
    'wx',
    '#3CB035',
    '#55D654',
    '<ellipse cx="26" cy="27" rx="16" ry="13" fill="#FFFFFF"/>' +
      '<path d="M15 36l-3 8 9-5Z" fill="#FFFFFF"/>' +
      '<circle cx="20" cy="25" r="2.4" fill="#3CB035"/><circle cx="31" cy="25" r="2.4" fill="#3CB035"/>' +
      '<ellipse cx="41" cy="40" rx="13" ry="11" fill="#FFFFFF" stroke="#47BF42" stroke-width="2.5"/>' +
      '<path d="M49 48l3 7-8-4Z" fill="#FFFFFF"/>' +
      '<circle cx="36" cy="39" r="2" fill="#3CB035"/><circle cx="46" cy="39" r="2" fill="#3CB035"/>',
  ],
  ['qq', '#37374E', '#6E6E80', label('QQ', 32, 33, 44, '#FFFFFF')],
  ['rmb', '#EA372A', '#F46A5E', label('¥', 32, 33, 52, '#FFFFFF')],
];

/** A green check badge at the tile's lower right: the account has been verified. */
const verifiedBadge =
  '<circle cx="51" cy="51" r="12" fill="#4CAF50" stroke="#FFFFFF" stroke-width="3"/>' +
  '<path d="M45.5 51.5l4 4 7-8" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" fill="none"/>';

const channelIcons: Icon[] = channels.flatMap(([code, from, to, glyph]) =>
  [false, true].map((verified) => ({
    file: `assets/icons/netway/${code}${verified ? '_verified' : ''}.png`,
    size: TILE,
    scale: 3,
    svg: svgOf(TILE, tile(`g-${code}`, from, to) + glyph + (verified ? verifiedBadge : '')),
  })),
);

/** The quick-sell page's pictures: the header background and the badge at its top right. */
const remitPictures: Icon[] = [
  {
    file: 'assets/pages/remit/bg.png',
    size: 1125,
    height: 660,
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1125 660" width="1125" height="660">' +
      '<defs><linearGradient id="rb" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#2F6BFF"/><stop offset="1" stop-color="#6EA4FF"/></linearGradient></defs>' +
      '<rect width="1125" height="660" fill="url(#rb)"/>' +
      '<circle cx="980" cy="90" r="260" fill="#FFFFFF" fill-opacity="0.08"/>' +
      '<circle cx="120" cy="600" r="300" fill="#FFFFFF" fill-opacity="0.06"/></svg>',
  },
  {
    file: 'assets/pages/remit/tip.png',
    size: 300,
    svg: svgOf(
      300,
      '<circle cx="150" cy="150" r="120" fill="#FFFFFF" fill-opacity="0.22"/>' +
        '<ellipse cx="150" cy="200" rx="80" ry="26" fill="#FFC53D"/>' +
        '<rect x="70" y="150" width="160" height="50" fill="#FFC53D"/>' +
        '<ellipse cx="150" cy="150" rx="80" ry="26" fill="#FFE58F"/>' +
        '<path d="M150 40v70M122 82l28 28 28-28" ' +
        white.replace('stroke-width="8"', 'stroke-width="14"') +
        '/>',
    ),
  },
];

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..', 'public');
  const setup = chromiumSetup();
  await prepareChromium(setup);
  const browser = await chromium.launch(launchOptions(setup));
  try {
    for (const icon of [...walletIcons, ...channelIcons, ...remitPictures]) {
      const page = await browser.newPage({ deviceScaleFactor: icon.scale ?? 1 });
      const height = icon.height ?? icon.size;
      await page.setViewportSize({ width: icon.size, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${icon.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: icon.size, height },
      });
      const target = path.join(root, icon.file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, png);
      await page.close();
      console.log(`${icon.file} (${icon.size * (icon.scale ?? 1)} × ${height * (icon.scale ?? 1)})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
