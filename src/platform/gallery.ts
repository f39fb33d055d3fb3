/** Saving pictures and videos to the phone's gallery. */
export interface GalleryImage {
  bytes: Uint8Array;
  /** The picture's own media type ("image/png", "image/svg+xml" …), as it was fetched. */
  type: string;
  /** The file name without extension. */
  name: string;
  /** JPEG quality 1 to 100 where the platform re-encodes; the web form keeps the bytes. */
  quality?: number;
}

/** A video's bytes, saved as a video. */
export interface GalleryVideo {
  bytes: Uint8Array;
  /** Its own media type ("video/mp4" …), as it was fetched. */
  type: string;
  /** The file name without extension. */
  name: string;
}

export interface GallerySaver {
  /** Rejects when the picture could not be saved. */
  saveImage(image: GalleryImage): Promise<void>;
  /** Rejects when the video could not be saved. */
  saveVideo(video: GalleryVideo): Promise<void>;
}

const extensions: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
};

const videoExtensions: Readonly<Record<string, string>> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
};

const bareType = (type: string) => type.split(';')[0]?.trim().toLowerCase() ?? '';

/** The file extension of a picture's media type; "" for one that is not a picture. */
export function imageExtension(type: string): string {
  return extensions[bareType(type)] ?? '';
}

/** The file extension of a video's media type; "" for one that is not a video. */
export function videoExtension(type: string): string {
  return videoExtensions[bareType(type)] ?? '';
}

/** Records every save; `failNext` makes the next one reject. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: GalleryImage[] = [];
  readonly savedVideos: GalleryVideo[] = [];
  failNext: Error | null = null;

  async saveImage(image: GalleryImage): Promise<void> {
    this.takeFailure();
    if (imageExtension(image.type) === '') throw new Error(`not a picture: ${image.type}`);
    this.saved.push(image);
  }

  async saveVideo(video: GalleryVideo): Promise<void> {
    this.takeFailure();
    if (videoExtension(video.type) === '') throw new Error(`not a video: ${video.type}`);
    this.savedVideos.push(video);
  }

  private takeFailure(): void {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }
}
