/** Saving pictures to the phone's gallery. */
export interface GalleryImage {
  bytes: Uint8Array;
  /** The picture's own media type ("image/png", "image/svg+xml" …), as it was fetched. */
  type: string;
  /** The file name without extension. */
  name: string;
  /** JPEG quality 1 to 100 where the platform re-encodes; the web form keeps the bytes. */
  quality?: number;
}

export interface GallerySaver {
  /** Rejects when the picture could not be saved. */
  saveImage(image: GalleryImage): Promise<void>;
}

const extensions: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
};

/** The file extension of a picture's media type; "" for one that is not a picture. */
export function imageExtension(type: string): string {
  return extensions[type.split(';')[0]?.trim().toLowerCase() ?? ''] ?? '';
}

/** Records every save; `failNext` makes the next one reject. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: GalleryImage[] = [];
  failNext: Error | null = null;

  async saveImage(image: GalleryImage): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    if (imageExtension(image.type) === '') throw new Error(`not a picture: ${image.type}`);
    this.saved.push(image);
  }
}
