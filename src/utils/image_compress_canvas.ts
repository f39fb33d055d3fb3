import type { PhotoOptions } from '../platform/media_picker';
import { compressedSize, fitWithin } from './image_compress';

/**
 * Decodes upright: `from-image` makes the decoder apply the file's orientation tag, so the pixels
 * drawn are the picture as it was meant to be seen and the tag need not be carried over.
 */
async function decode(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/** Draws the bitmap at the size and writes a JPEG; a fresh canvas carries no metadata. */
async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas unavailable');
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (out) => (out ? resolve(out) : reject(new Error('encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** A JPEG of quality 80 whose shorter side stays at least 700 pixels; null when it cannot decode. */
export async function compressImageFile(blob: Blob): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decode(blob);
  } catch {
    return null;
  }
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    return await encode(bitmap, size.width, size.height, 0.8);
  } finally {
    bitmap.close();
  }
}

/** A camera photo fitted into the box at the quality asked for; null leaves the photo as it is. */
export async function resizePhoto(blob: Blob, options: PhotoOptions): Promise<Blob | null> {
  if (options.maxWidth === undefined && options.maxHeight === undefined && options.quality === undefined)
    return null;
  const bitmap = await decode(blob);
  try {
    const size = fitWithin(
      bitmap.width,
      bitmap.height,
      options.maxWidth ?? Infinity,
      options.maxHeight ?? Infinity,
    );
    return await encode(bitmap, size.width, size.height, (options.quality ?? 100) / 100);
  } finally {
    bitmap.close();
  }
}
