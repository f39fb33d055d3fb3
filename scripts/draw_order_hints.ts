/**
 * Draws the two animated hints of the order screens as GIF files under public/assets/icon/: the
 * pointer over the seller's "已收到钱，要发货" button (text_tip_btn_receiving.gif) and the check
 * reminder of the release confirmation (text_tips_receiving.gif). Our own drawings: the frames are
 * painted on a canvas in Chromium (for the CJK text) and encoded here with a 6×6×6 colour cube.
 *
 *   npx tsx scripts/draw_order_hints.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumSetup, launchOptions, prepareChromium } from '../e2e/browser';

/**
 * `main` reads each entry twice: the sizes and `draw` go into the page, then the sizes and `delay`
 * go to `gif`.
 */
interface Hint {
  /**
   * Joined to public/ in `main`; the folder must exist already, since nothing here creates it.
   */
  file: string;
  width: number;
  height: number;
  /** Hundredths of a second per frame. */
  delay: number;
  /** Body of `(ctx, frame) => void`, run in the page for each frame. */
  draw: string;
  /**
   * Frames are numbered from 0 and the body in `draw` must handle each of them: the first hint
   * looks up four offsets, so a fifth frame would get NaN coordinates.
   */
  frames: number;
}

/**
 * Pasted into single-quoted `ctx.font` strings of the page code, so the family names need double
 * quotes; a single quote would end that string early.
 */
const font = '"Noto Sans SC", "Noto Sans CJK SC", sans-serif';

/**
 * The first hint moves 0, 4, 8, 4 pixels down at 25 hundredths a frame, so its loop takes one
 * second and closes without a jump.
 */
const HINTS: Hint[] = [
  {
    file: 'assets/icon/text_tip_btn_receiving.gif',
    width: 180,
    height: 120,
    delay: 25,
    frames: 4,
    draw: `
      const bob = [0, 4, 8, 4][frame];
      ctx.fillStyle = '#FFD600';
      ctx.beginPath(); ctx.roundRect(20, 4 + bob, 140, 40, 12); ctx.fill();
      ctx.fillStyle = '#000';
      ctx.font = 'bold 20px ${font}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('收到钱点这里', 90, 24 + bob);
      ctx.fillStyle = '#FFD600';
      ctx.beginPath(); ctx.moveTo(78, 44 + bob); ctx.lineTo(102, 44 + bob); ctx.lineTo(90, 62 + bob); ctx.fill();
    `,
  },
  {
    file: 'assets/icon/text_tips_receiving.gif',
    width: 300,
    height: 90,
    delay: 60,
    frames: 2,
    draw: `
      ctx.fillStyle = frame === 0 ? '#D93A3F' : '#FFFFFF';
      ctx.beginPath(); ctx.roundRect(6, 10, 288, 70, 14); ctx.fill();
      ctx.strokeStyle = '#D93A3F'; ctx.lineWidth = 3; ctx.stroke();
      ctx.fillStyle = frame === 0 ? '#FFFFFF' : '#D93A3F';
      ctx.font = 'bold 22px ${font}'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('请先核实到账金额再发货', 150, 45);
    `,
  },
];

/** The index of an RGBA pixel in the colour cube; 216 is transparent. */
function indexOf(r: number, g: number, b: number, a: number): number {
  // An index carries no partial alpha, so soft edge pixels become either fully clear or fully
  // opaque.
  if (a < 128) return 216;
  const q = (v: number) => Math.min(5, Math.round(v / 51));
  // Channels round to steps 0 to 5, 51 apart. #FFD600 gives 5, 4 and 0, so 5 × 36 + 4 × 6 + 0 =
  // 204, which the palette in `gif` turns back into 255, 204, 0.
  return q(r) * 36 + q(g) * 6 + q(b);
}

/** GIF's variable-width LZW for one frame of 8-bit indices. */
function lzw(indices: Uint8Array): Buffer {
  const minCode = 8;
  const clear = 1 << minCode;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let size = minCode + 1;
  // Packs codes lowest bit first. At most 7 bits wait when a code of up to 12 bits joins them, so
  // the buffer stays within 32 bits.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  // Keys are comma-joined runs of two or more indices. A single index is its own code and has no
  // entry, hence the comma test before a lookup.
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = String(indices[i]);
    const joined = `${prefix},${k}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? (table.get(prefix) as number) : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      // Assigning code 512 moves `next` to 513, past 1 << 9, and codes widen to 10 bits. The
      // decoder adds its entries one code behind, so widening earlier would misalign the stream.
      if (next > 1 << size && size < 12) size++;
    } else {
      // Codes end at 4095. The clear must go out at the old width, before the table and the width
      // restart.
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minCode + 1;
    }
    prefix = k;
  }
  emit(prefix.includes(',') ? (table.get(prefix) as number) : Number(prefix));
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [minCode];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function gif(width: number, height: number, delay: number, frames: Uint8ClampedArray[]): Buffer {
  const u16 = (n: number) => [n & 0xff, n >> 8];
  const palette: number[] = [];
  for (let i = 0; i < 256; i++) {
    if (i < 216) palette.push(Math.floor(i / 36) * 51, Math.floor((i / 6) % 6) * 51, (i % 6) * 51);
    else palette.push(255, 255, 255);
  }
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0xf7, 216, 0]),
    Buffer.from(palette),
    // Loop for ever.
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]),
  ];
  for (const rgba of frames) {
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      indices[p] = indexOf(
        rgba[p * 4] ?? 0,
        rgba[p * 4 + 1] ?? 0,
        rgba[p * 4 + 2] ?? 0,
        rgba[p * 4 + 3] ?? 0,
      );
    }
    // 0x09 makes index 216 transparent and has the frame's area cleared before the next one;
    // otherwise the pointer's earlier positions would show through.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, ...u16(delay), 216, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]));
    parts.push(lzw(indices));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..', 'public');
  const setup = chromiumSetup();
  await prepareChromium(setup);
  const browser = await chromium.launch(launchOptions(setup));
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const hint of HINTS) {
      const frames: Uint8ClampedArray[] = [];
      for (let frame = 0; frame < hint.frames; frame++) {
        const data = await page.evaluate(
          async ({ width, height, draw, frame }) => {
            await document.fonts.load("bold 20px 'Noto Sans SC'", '收到钱');
            const canvas = document.createElement('canvas');
            canvas.width = width;
            canvas.height = height;
            const ctx = canvas.getContext('2d');
            if (!ctx) throw new Error('no 2d canvas');
            new Function('ctx', 'frame', draw)(ctx, frame);
            // The result is serialised on its way out of the page, so it travels as a plain array
            // and is made a clamped array again outside.
            return Array.from(ctx.getImageData(0, 0, width, height).data);
          },
          { width: hint.width, height: hint.height, draw: hint.draw, frame },
        );
        frames.push(Uint8ClampedArray.from(data));
      }
      writeFileSync(path.join(root, hint.file), gif(hint.width, hint.height, hint.delay, frames));
      console.log(`${hint.file} (${hint.width} × ${hint.height}, ${hint.frames} frames)`);
    }
  } finally {
    await browser.close();
  }
}

await main();
