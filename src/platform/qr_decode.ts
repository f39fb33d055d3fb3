/**
 * Reads a code from the pixels of a picture or a camera frame with ZXing's TypeScript port, which
 * knows QR codes and the other 1D and 2D formats; pure JavaScript, so it runs in Node tests.
 * Loaded on first use, away from the start route.
 */
// Each class from its own module: the package's index would bring the encoders and every
// other part of the library with it.
import AztecCodeReader from '@zxing/library/esm/core/aztec/AztecReader';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import ChecksumException from '@zxing/library/esm/core/ChecksumException';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import DataMatrixReader from '@zxing/library/esm/core/datamatrix/DataMatrixReader';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import FormatException from '@zxing/library/esm/core/FormatException';
import NotFoundException from '@zxing/library/esm/core/NotFoundException';
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader';
import PDF417Reader from '@zxing/library/esm/core/pdf417/PDF417Reader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import type Reader from '@zxing/library/esm/core/Reader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';

/** Pixels as a canvas gives them: RGBA, four bytes a pixel, row by row. */
export interface RgbaPixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** One grey byte per pixel: what the decoder reads. */
function luminances({ data, width, height }: RgbaPixels): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < grey.length; i += 1, p += 4) {
    // Transparent pixels read as white, as a picture on a white page would show them.
    const alpha = (data[p + 3] ?? 255) / 255;
    const r = (data[p] ?? 0) * alpha + 255 * (1 - alpha);
    const g = (data[p + 1] ?? 0) * alpha + 255 * (1 - alpha);
    const b = (data[p + 2] ?? 0) * alpha + 255 * (1 - alpha);
    grey[i] = (r * 306 + g * 601 + b * 117) >> 10;
  }
  return grey;
}

type Hints = Map<DecodeHintType, unknown>;

const quickHints: Hints = new Map();
const thoroughHints: Hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

/**
 * One reader per family, QR codes first. They are tried one by one here rather than through the
 * library's combined reader, which logs a warning for every miss, several times a second.
 */
const readers = (hints: Hints): Reader[] => [
  new QRCodeReader(),
  new DataMatrixReader(),
  new AztecCodeReader(),
  new PDF417Reader(),
  new MultiFormatOneDReader(hints),
];

// Camera frames come several times a second: they get the quick pass, a still picture the thorough one.
const quick = readers(quickHints);
const thorough = readers(thoroughHints);

const isMiss = (error: unknown) =>
  error instanceof NotFoundException ||
  error instanceof ChecksumException ||
  error instanceof FormatException;

/** The text of the code in the pixels, or null when none is found. */
export function decodePixels(
  pixels: RgbaPixels,
  { tryHarder = false }: { tryHarder?: boolean } = {},
): string | null {
  if (pixels.width <= 0 || pixels.height <= 0) return null;
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminances(pixels), pixels.width, pixels.height)),
  );
  const hints = tryHarder ? thoroughHints : quickHints;
  for (const reader of tryHarder ? thorough : quick) {
    try {
      return reader.decode(bitmap, hints).getText();
    } catch (error) {
      if (!isMiss(error)) throw error;
    } finally {
      reader.reset();
    }
  }
  return null;
}
