import type { MediaPicker, PhotoOptions, PickedMedia } from './media_picker';
import { storePicked } from './media_picker';

/** Fits a photo into the requested box and quality; the picker itself cannot. */
export type PhotoResizer = (file: File, options: PhotoOptions) => Promise<Blob | null>;

export interface WebMediaPickerOptions {
  /** Defaults to the page's document. */
  document?: () => Document;
  resizePhoto?: PhotoResizer;
}

/**
 * A hidden file input per pick. The camera asks with the "capture" hint, which phones follow and
 * desktop browsers ignore (they offer a file instead). A closed chooser answers null through the
 * input's "cancel" event.
 */
export class WebMediaPicker implements MediaPicker {
  constructor(private readonly options: WebMediaPickerOptions = {}) {}

  async takePhoto(options: PhotoOptions = {}): Promise<PickedMedia | null> {
    const file = await this.choose('image/*', true);
    if (!file) return null;
    const resize = this.options.resizePhoto ?? (await import('../utils/image_compress_canvas')).resizePhoto;
    const resized = await resize(file, options).catch(() => null);
    if (!resized) return storePicked(file, file.name);
    return storePicked(resized, file.name.replace(/\.[^./]*$/, '') + '.jpg');
  }

  async pickImage(): Promise<PickedMedia | null> {
    const file = await this.choose('image/*', false);
    return file ? storePicked(file, file.name) : null;
  }

  async pickVideo(): Promise<PickedMedia | null> {
    const file = await this.choose('video/*', false);
    return file ? storePicked(file, file.name) : null;
  }

  private choose(accept: string, camera: boolean): Promise<File | null> {
    const doc = this.options.document ? this.options.document() : document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    return new Promise((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      doc.body.appendChild(input);
      input.click();
    });
  }
}
