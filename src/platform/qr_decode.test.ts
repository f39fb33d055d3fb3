import QRCode from 'qrcode';
import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodePixels } from './qr_decode';
import type { RgbaPixels } from './qr_decode';

interface Drawing {
  level?: QRCodeErrorCorrectionLevel;
  /** Pixels a module; a fraction draws modules of uneven width, as a scaled camera frame does. */
  scale?: number;
  quiet?: number;
  transparent?: boolean;
  /** The code placed off centre in a grey frame this much larger, as a camera sees it. */
  frame?: number;
}

/** The QR code of `text` as pixels: dark modules on white, with a quiet zone. */
function qrPixels(
  text: string,
  { level = 'M', scale = 4, quiet = 4, transparent = false, frame = 0 }: Drawing = {},
): RgbaPixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  const code = Math.round((modules.size + quiet * 2) * scale);
  const side = code + frame;
  const [left, top] = [Math.round(frame * 0.3), Math.round(frame * 0.6)];
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const inCode = x >= left && y >= top && x < left + code && y < top + code;
      const mx = Math.floor((x - left) / scale) - quiet;
      const my = Math.floor((y - top) / scale) - quiet;
      const dark =
        inCode && mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
      const p = (y * side + x) * 4;
      const value = dark ? 0 : inCode ? 255 : 200;
      data[p] = value;
      data[p + 1] = value;
      data[p + 2] = value;
      // A transparent background reads as white.
      data[p + 3] = dark || !transparent ? 255 : 0;
    }
  }
  return { data, width: side, height: side };
}

/** Texts the app's scanner meets, drawn from a fixed seed so a miss can be replayed. */
function generatedTexts(count: number): { kind: string; text: string }[] {
  let seed = 20260309;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(next() * 10)).join('');
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(next() * 16).toString(16)).join('');
  const kinds = [
    ['pay link', () => `tressivane://payorder?orderCode=PO${digits(12)}&amount=${digits(3)}.${digits(2)}`],
    ['wallet address', () => `qv${hex(32)}`],
    ['deep link', () => `https://m.example/#/authorize?bindToken=${hex(24)}`],
  ] as const;
  return Array.from({ length: count }, (_, i) => {
    const [kind, make] = kinds[i % kinds.length] as (typeof kinds)[number];
    return { kind, text: make() };
  });
}

const levels: QRCodeErrorCorrectionLevel[] = ['L', 'M', 'Q', 'H'];
const scales = [2, 3, 5.3, 8];

describe('decodePixels', () => {
  it.each([
    ['a wallet address', `qv${'0123456789abcdef'.repeat(2)}`, {}],
    ['a pay link', 'tressivane://payorder?orderCode=PO202603090001', {}],
    ['Chinese text', '扫码支付测试', {}],
    [
      'a code on a transparent background',
      'https://m.example/#/authorize?bindToken=t1',
      { transparent: true },
    ],
    ['a small code', 'qv', { scale: 2 }],
    // Its data holds a run like a corner pattern, seen on more rows than the real top-right corner.
    [
      'a code with a corner-like run in its data',
      'tressivane://payorder?orderCode=PO394227534532&amount=355.44',
      { level: 'L', scale: 8 },
    ],
    // A corner-like run below the top-left corner, met before the real bottom-left one.
    [
      'a code whose data imitates a corner above the real one',
      'tressivane://payorder?orderCode=PO735843926668&amount=18.99',
      { level: 'L', scale: 4, quiet: 2 },
    ],
  ] as const)('reads %s', (_case, text, drawing: Drawing) => {
    expect(decodePixels(qrPixels(text, drawing), { tryHarder: true })).toBe(text);
    expect(decodePixels(qrPixels(text, drawing))).toBe(text);
  });

  it.each(levels.flatMap((level) => scales.map((scale) => [level, scale] as const)))(
    'reads every generated code at level %s, %s pixels a module, from a picture and a camera frame',
    (level, scale) => {
      const missed: string[] = [];
      for (const { kind, text } of generatedTexts(24)) {
        const picture = decodePixels(qrPixels(text, { level, scale, quiet: 2 }), { tryHarder: true });
        const frame = decodePixels(qrPixels(text, { level, scale, quiet: 2, frame: 120 }));
        if (picture !== text) missed.push(`${kind} from a picture: ${text}`);
        if (frame !== text) missed.push(`${kind} from a camera frame: ${text}`);
      }
      expect(missed).toEqual([]);
    },
  );

  it.each([
    ['a blank picture', { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }],
    ['an empty picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
  ])('finds nothing in %s', (_case, pixels) => {
    expect(decodePixels(pixels, { tryHarder: true })).toBeNull();
  });
});
