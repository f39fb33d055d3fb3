/**
 * Makes the order guide's own assets under public/: its five clips (short silent MP3s: narration
 * cannot be recorded here), the animated captions, circle and arrow (GIF), the two screen pictures
 * (JPEG) and the back and next pictures (PNG). The drawings are ours, drawn on a canvas in the
 * Chromium of the browser journeys; the GIFs are encoded here.
 *
 *   npx tsx scripts/draw_guide.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { chromiumSetup, launchOptions, prepareChromium } from '../e2e/browser';
import {
  captionDrawing,
  captionPictureHeight,
  guideCaptions,
} from '../src/screens/trade/components/order_guide/guide_captions';
import type { GuideCaption } from '../src/screens/trade/components/order_guide/guide_captions';

const root = path.resolve(import.meta.dirname, '..', 'public');

function write(file: string, bytes: Uint8Array): void {
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${file} (${bytes.length} bytes)`);
}

/**
 * MPEG-1 layer III frames at 128 kbit/s and 44.1 kHz whose side information is all zero: each
 * decodes as 1152 samples of silence (26 ms).
 */
export function silentMp3(frames: number): Uint8Array {
  const frameBytes = 417;
  const out = new Uint8Array(frames * frameBytes);
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0x64], i * frameBytes);
  return out;
}

/** The GIF's palette: index 0 transparent, then a 6 × 6 × 6 colour cube. */
const levels = [0, 51, 102, 153, 204, 255];
const level = (value: number) => Math.round(value / 51);

function palette(): Uint8Array {
  const table = new Uint8Array(256 * 3);
  let at = 3;
  for (const r of levels) for (const g of levels) for (const b of levels) table.set([r, g, b], (at += 3) - 3);
  return table;
}

function indexed(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < out.length; i++) {
    const [r = 0, g = 0, b = 0, a = 0] = rgba.subarray(i * 4, i * 4 + 4);
    out[i] = a < 128 ? 0 : 1 + level(r) * 36 + level(g) * 6 + level(b);
  }
  return out;
}

/** GIF's variable-length LZW, packed into sub-blocks. */
function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bits = 0;
  let count = 0;
  let size = minCodeSize + 1;
  const emit = (code: number) => {
    bits |= code << count;
    count += size;
    while (count >= 8) {
      bytes.push(bits & 0xff);
      bits >>>= 8;
      count -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i] ?? 0;
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    } else {
      if (next >= 1 << size) size += 1;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (count > 0) bytes.push(bits & 0xff);
  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/** An endlessly looping GIF of RGBA frames, each shown for `delayMs`. */
function gif(width: number, height: number, frames: Uint8Array[], delayMs: number): Uint8Array {
  const out: number[] = [];
  const word = (n: number) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  out.push(0xf7, 0, 0, ...palette());
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    // Each frame replaces the last (disposal 2), index 0 transparent.
    out.push(0x21, 0xf9, 4, 0x09);
    word(Math.round(delayMs / 10));
    out.push(0, 0, 0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    out.push(0);
    for (const byte of lzw(indexed(frame), 8)) out.push(byte);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

interface Drawing {
  file: string;
  /** Canvas pixels: twice the design size the guide draws it at. */
  width: number;
  height: number;
  /** The body of `(ctx, frame) => { … }`, run in the page. */
  draw: string;
  frames?: number;
  delayMs?: number;
}

const font = "'Noto Sans SC', 'Noto Sans CJK SC', sans-serif";
const gold = '#FFD54A';

/**
 * A caption: its step in gold, its words in white, drawn tight around them at the height the
 * guide's layout reckons with; the second frame swaps the step's colour.
 */
function caption({ file, step, words }: GuideCaption): Drawing {
  const { width, stepMiddle, wordsMiddle, pitch } = captionDrawing;
  return {
    file,
    width,
    height: captionPictureHeight(words.length),
    frames: 2,
    delayMs: 700,
    draw: `
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const lines = ${JSON.stringify(words)};
      ctx.font = "700 48px ${font}";
      ctx.fillStyle = frame === 0 ? '${gold}' : '#FFFFFF';
      ctx.fillText(${JSON.stringify(step)}, ${width / 2}, ${stepMiddle});
      ctx.font = "700 40px ${font}";
      ctx.fillStyle = '#FFFFFF';
      lines.forEach((line, i) => ctx.fillText(line, ${width / 2}, ${wordsMiddle} + i * ${pitch}));
    `,
  };
}

/** A rounded button across the screen at `y`. */
const button = (text: string, y: number) => `
  ctx.fillStyle = '#2B6FD6';
  ctx.beginPath();
  ctx.roundRect(48, ${y}, 654, 100, 50);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = "700 34px ${font}";
  ctx.textAlign = 'center';
  ctx.fillText(${JSON.stringify(text)}, 375, ${y + 50});`;

/**
 * A phone screen under the guide's veil: a bar with its title and the body dimmed, then the part
 * the page points at drawn clear over the veil, so the white captions and buttons read on it.
 */
function screen(file: string, title: string, body: string, clear: string): Drawing {
  return {
    file,
    width: 750,
    height: 1624,
    draw: `
      ctx.fillStyle = '#F5F6F8';
      ctx.fillRect(0, 0, 750, 1624);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, 750, 176);
      ctx.fillStyle = '#0D1614';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.font = "700 36px ${font}";
      ctx.fillText(${JSON.stringify(title)}, 375, 120);
      ${body}
      ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
      ctx.fillRect(0, 0, 750, 1624);
      ${clear}
    `,
  };
}

const rows = (entries: [string, string][], top: number) =>
  entries
    .map(
      ([label, value], i) => `
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, ${top + i * 120}, 750, 118);
      ctx.textAlign = 'left';
      ctx.fillStyle = '#5C6370';
      ctx.font = "30px ${font}";
      ctx.fillText(${JSON.stringify(label)}, 48, ${top + i * 120 + 59});
      ctx.textAlign = 'right';
      ctx.fillStyle = '#0D1614';
      ctx.font = "700 32px ${font}";
      ctx.fillText(${JSON.stringify(value)}, 702, ${top + i * 120 + 59});
      ctx.textAlign = 'center';`,
    )
    .join('\n');

/** A round pill with a chevron, pointing back or on. */
const pill = (file: string, fill: string, chevron: string): Drawing => ({
  file,
  width: 234,
  height: 130,
  draw: `
    ctx.fillStyle = '${fill}';
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.roundRect(5, 5, 224, 120, 60);
    ctx.fill();
    ctx.stroke();
    ctx.lineWidth = 12;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ${chevron}
    ctx.stroke();
  `,
});

const drawings: Drawing[] = [
  ...guideCaptions.map(caption),
  {
    file: 'assets/variant/Orvia/order_guide/circle.gif',
    width: 460,
    height: 460,
    frames: 3,
    delayMs: 400,
    draw: `
      ctx.strokeStyle = '${gold}';
      ctx.lineWidth = 14;
      ctx.beginPath();
      ctx.arc(230, 230, 150 + frame * 30, 0, Math.PI * 2);
      ctx.stroke();
    `,
  },
  {
    file: 'assets/variant/Orvia/order_guide/arrow.gif',
    width: 460,
    height: 460,
    frames: 3,
    delayMs: 300,
    draw: `
      // Points down; the guide turns it where it must point elsewhere.
      const y = 40 + frame * 30;
      ctx.fillStyle = '${gold}';
      ctx.fillRect(200, y, 60, 230);
      ctx.beginPath();
      ctx.moveTo(110, y + 220);
      ctx.lineTo(350, y + 220);
      ctx.lineTo(230, y + 340);
      ctx.closePath();
      ctx.fill();
    `,
  },
  screen(
    'assets/icon/order_guide/screen_transfer.jpeg',
    '转账',
    rows(
      [
        ['收款人', '张三'],
        ['收款账号', '6222 **** **** 2233'],
        ['收款银行', '中国银行'],
        ['转账金额', '¥ 300.00'],
      ],
      220,
    ),
    button('确认转账', 1180),
  ),
  screen(
    'assets/icon/order_guide/upload_certificate.jpg',
    '上传凭证',
    `
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 220, 750, 560);
      ${button('确认付款', 1180)}
    `,
    `
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(150, 275, 450, 450);
      ctx.setLineDash([16, 12]);
      ctx.strokeStyle = '#8A9099';
      ctx.lineWidth = 4;
      ctx.strokeRect(175, 300, 400, 400);
      ctx.setLineDash([]);
      ctx.fillStyle = '#8A9099';
      ctx.textAlign = 'center';
      ctx.font = "120px ${font}";
      ctx.fillText('+', 375, 460);
      ctx.font = "30px ${font}";
      ctx.fillText('上传转账截图', 375, 600);
    `,
  ),
  pill(
    'assets/icon/order_guide/back.png',
    'rgba(0, 0, 0, 0)',
    'ctx.moveTo(135, 35); ctx.lineTo(95, 65); ctx.lineTo(135, 95);',
  ),
  pill(
    'assets/icon/order_guide/next.png',
    '#2B6FD6',
    'ctx.moveTo(99, 35); ctx.lineTo(139, 65); ctx.lineTo(99, 95);',
  ),
];

/** The drawing's frames as RGBA. */
async function frames(page: Page, drawing: Drawing): Promise<Uint8Array[]> {
  const encoded = await page.evaluate(
    ({ width, height, draw, count }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const run = new Function('ctx', 'frame', draw) as (
        ctx: CanvasRenderingContext2D,
        frame: number,
      ) => void;
      const out: string[] = [];
      for (let frame = 0; frame < count; frame++) {
        ctx.clearRect(0, 0, width, height);
        run(ctx, frame);
        const data = ctx.getImageData(0, 0, width, height).data;
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000) {
          text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        out.push(btoa(text));
      }
      return out;
    },
    { width: drawing.width, height: drawing.height, draw: drawing.draw, count: drawing.frames ?? 1 },
  );
  return encoded.map((text) => Uint8Array.from(Buffer.from(text, 'base64')));
}

/** A still picture in the file's own format, as the page's canvas encodes it. */
async function still(page: Page, drawing: Drawing): Promise<Uint8Array> {
  const type = drawing.file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  const url = await page.evaluate(
    ({ width, height, draw, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      (new Function('ctx', 'frame', draw) as (ctx: CanvasRenderingContext2D, frame: number) => void)(ctx, 0);
      return canvas.toDataURL(type, 0.86);
    },
    { width: drawing.width, height: drawing.height, draw: drawing.draw, type },
  );
  return Uint8Array.from(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}

/** The GIF decodes in the browser to the size drawn, with a pixel of its first frame where drawn. */
async function checkGif(page: Page, bytes: Uint8Array, drawing: Drawing, first: Uint8Array): Promise<void> {
  const base64 = Buffer.from(bytes).toString('base64');
  const read = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/gif;base64,${source}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(image, 0, 0);
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      alpha: Array.from(
        ctx.getImageData(0, 0, canvas.width, canvas.height).data.filter((_, i) => i % 4 === 3),
      ),
    };
  }, base64);
  const drawn = first.filter((_, i) => i % 4 === 3).map((a) => (a < 128 ? 0 : 255));
  const same = read.alpha.every((a, i) => a === drawn[i]);
  if (read.width !== drawing.width || read.height !== drawing.height || !same) {
    throw new Error(`${drawing.file} does not decode to what was drawn`);
  }
}

async function main(): Promise<void> {
  for (let n = 0; n < 5; n++) write(`assets/variant/Orvia/order_guide/audio/${n}.mp3`, silentMp3(60));
  const setup = chromiumSetup();
  await prepareChromium(setup);
  const browser = await chromium.launch(launchOptions(setup));
  try {
    const page = await browser.newPage();
    await page.setContent(`<!doctype html><html><body style="font-family:${font}">字</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    for (const drawing of drawings) {
      if (drawing.file.endsWith('.gif')) {
        const drawn = await frames(page, drawing);
        const bytes = gif(drawing.width, drawing.height, drawn, drawing.delayMs ?? 500);
        await checkGif(page, bytes, drawing, drawn[0] as Uint8Array);
        write(drawing.file, bytes);
      } else {
        write(drawing.file, await still(page, drawing));
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
