import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodePixels } from './qr_decode';
import type { RgbaPixels } from './qr_decode';

/** The QR code of `text` as the app's QR component draws it, `scale` pixels a module, with a quiet zone. */
function qrPixels(text: string, { scale = 4, transparent = false } = {}): RgbaPixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
      const p = (y * side + x) * 4;
      const value = dark ? 0 : 255;
      data[p] = value;
      data[p + 1] = value;
      data[p + 2] = value;
      // A transparent background reads as white.
      data[p + 3] = dark || !transparent ? 255 : 0;
    }
  }
  return { data, width: side, height: side };
}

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
  ])('reads %s', (_case, text, options) => {
    expect(decodePixels(qrPixels(text, options), { tryHarder: true })).toBe(text);
    expect(decodePixels(qrPixels(text, options))).toBe(text);
  });

  it.each([
    ['a blank picture', { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }],
    ['an empty picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
  ])('finds nothing in %s', (_case, pixels) => {
    expect(decodePixels(pixels, { tryHarder: true })).toBeNull();
  });
});
