/** The compressed image keeps its shorter side at least this long. */
export const minCompressedSide = 700;

/**
 * The size a compressed image is drawn at: scaled down, proportions kept, so that neither side
 * falls below `minSide`; an image already under it in either direction keeps its size.
 */
export function compressedSize(
  width: number,
  height: number,
  minSide = minCompressedSide,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minSide / width, minSide / height));
  if (!Number.isFinite(scale) || scale >= 1) return { width, height };
  return {
    width: Math.max(minSide, Math.round(width * scale)),
    height: Math.max(minSide, Math.round(height * scale)),
  };
}

/** The size that fits into a box, proportions kept, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (!Number.isFinite(scale) || scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
