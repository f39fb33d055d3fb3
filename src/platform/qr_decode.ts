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
import QRDecoder from '@zxing/library/esm/core/qrcode/decoder/Decoder';
import Detector from '@zxing/library/esm/core/qrcode/detector/Detector';
import type FinderPattern from '@zxing/library/esm/core/qrcode/detector/FinderPattern';
import FinderPatternFinder from '@zxing/library/esm/core/qrcode/detector/FinderPatternFinder';
import type DetectorResult from '@zxing/library/esm/core/common/DetectorResult';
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

const squaredDistance = (a: FinderPattern, b: FinderPattern) =>
  (a.getX() - b.getX()) ** 2 + (a.getY() - b.getY()) ** 2;

/**
 * The three candidates that best form a code's corners: an isosceles right triangle of patterns
 * of about one module size. The library keeps the three it saw most often, so a finder-like run
 * in the data, seen on more rows than a real corner, took that corner's place.
 */
export function bestCorners(
  candidates: readonly FinderPattern[],
): [FinderPattern, FinderPattern, FinderPattern] {
  const sorted = [...candidates].sort((a, b) => a.getEstimatedModuleSize() - b.getEstimatedModuleSize());
  let best: [FinderPattern, FinderPattern, FinderPattern] | null = null;
  let distortion = Infinity;
  for (let i = 0; i < sorted.length - 2; i += 1) {
    const first = sorted[i] as FinderPattern;
    for (let j = i + 1; j < sorted.length - 1; j += 1) {
      const second = sorted[j] as FinderPattern;
      for (let k = j + 1; k < sorted.length; k += 1) {
        const third = sorted[k] as FinderPattern;
        // Corners of one code have about one module size.
        if (third.getEstimatedModuleSize() > first.getEstimatedModuleSize() * 1.4) continue;
        const [a, b, c] = [
          squaredDistance(first, second),
          squaredDistance(second, third),
          squaredDistance(first, third),
        ].sort((x, y) => x - y) as [number, number, number];
        // Zero for an isosceles right triangle: c² = 2a² = 2b².
        const off = Math.abs(c - 2 * b) + Math.abs(c - 2 * a);
        if (off < distortion) {
          distortion = off;
          best = [first, second, third];
        }
      }
    }
  }
  if (!best) throw new NotFoundException();
  return best;
}

/**
 * The library's finder, made to look at the whole picture and then choose: it stops at the first
 * three corners of one size and skips the rows between two it found, so a finder-like run in the
 * data could stand in for a corner it never reached.
 */
class CornerFinder extends FinderPatternFinder {}
// Those steps are private in the library; these replace them for our finder only.
Object.defineProperties(CornerFinder.prototype, {
  selectBestPatterns: {
    value(this: CornerFinder) {
      return bestCorners(this.getPossibleCenters());
    },
  },
  haveMultiplyConfirmedCenters: { value: () => false },
  findRowSkip: { value: () => 0 },
});

class CornerDetector extends Detector {
  override detect(hints: Hints): DetectorResult {
    return this.processFinderPatternInfo(new CornerFinder(this.getImage(), undefined as never).find(hints));
  }
}

/** Reads the text of one code family from a bitmap; throws a miss when it finds none. */
type TextReader = (bitmap: BinaryBitmap, hints: Hints) => string;

/** QR codes, located with our choice of corners and decoded by the library. */
function qrReader(): TextReader {
  const decoder = new QRDecoder();
  return (bitmap, hints) =>
    decoder
      .decodeBitMatrix(new CornerDetector(bitmap.getBlackMatrix()).detect(hints).getBits(), hints)
      .getText();
}

function libraryReader(reader: Reader): TextReader {
  return (bitmap, hints) => {
    try {
      return reader.decode(bitmap, hints).getText();
    } finally {
      reader.reset();
    }
  };
}

const quickHints: Hints = new Map();
const thoroughHints: Hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

/**
 * One reader per family, QR codes first. They are tried one by one here rather than through the
 * library's combined reader, which logs a warning for every miss, several times a second.
 */
const readers = (hints: Hints): TextReader[] => [
  qrReader(),
  ...[
    new DataMatrixReader(),
    new AztecCodeReader(),
    new PDF417Reader(),
    new MultiFormatOneDReader(hints),
  ].map(libraryReader),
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
  for (const read of tryHarder ? thorough : quick) {
    try {
      return read(bitmap, hints);
    } catch (error) {
      if (!isMiss(error)) throw error;
    }
  }
  return null;
}
