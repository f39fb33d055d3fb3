/** A small deterministic hash for texts and numbers, combined in field order. */
export function hashOf(...parts: ReadonlyArray<string | number | boolean | null | undefined>): number {
  let hash = 17;
  for (const part of parts) {
    const text = String(part);
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = Math.imul(hash, 31) | 0;
  }
  return hash;
}
