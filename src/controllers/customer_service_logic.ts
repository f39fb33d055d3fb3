import type { GalleryFile } from '../models/GalleryFile';

/** The upload module of the order chat, which is no member of the upload channels. */
export const orderMessageChannel = 'order-message';

/** Where a medium uploaded in the browser goes: the open chat's receiver. */
export type MediaUploadCallback = (file: GalleryFile) => void;

/**
 * The hand-over of media that the member uploaded through the browser: the open chat registers
 * its receiver and removes it when it closes; a medium that finds none is dropped.
 */
export class CustomerServiceLogic {
  private callback: MediaUploadCallback | null = null;

  /** The last registration wins; the returned function removes it if it is still the current one. */
  addImgUploadCb(callback: MediaUploadCallback): () => void {
    this.callback = callback;
    return () => {
      if (this.callback === callback) this.callback = null;
    };
  }

  /** Hands a medium uploaded in the browser to the registered chat. */
  sendMediaMsgFromDeeplink(file: GalleryFile): void {
    this.callback?.(file);
  }
}
