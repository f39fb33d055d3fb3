/** "储存二维码" of the payee's QR screen, without the view. */
import { clock } from '../../kit/clock';
import type { GallerySaver } from '../../platform/gallery';
import { Log } from '../../utils/log_utils';

export interface FetchedImage {
  bytes: Uint8Array;
  type: string;
}

/** A plain GET of the picture, without the API client's headers or the page's cookies. */
export async function fetchImage(url: string): Promise<FetchedImage> {
  if (!/^https?:\/\//i.test(url)) throw new Error('the picture has no web address');
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`the picture answered ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  return { bytes: new Uint8Array(await response.arrayBuffer()), type };
}

export interface SaveQrDeps {
  fetchImage(url: string): Promise<FetchedImage>;
  gallery: GallerySaver;
  /** The reminder to delete a saved receiving code after the trade. */
  showDeleteReminder(): Promise<void>;
  banner(text: string, kind: 'success' | 'error'): void;
}

/**
 * Saves the picture at `url` to the gallery as "Orvia" + the time in milliseconds. A payee's code
 * saved with the prompt asks the member to delete it after the trade; a failure says "保存失败".
 */
export async function saveQrCode(
  url: string,
  options: { isReceive: boolean; saveCodeDialog: boolean },
  deps: SaveQrDeps,
): Promise<boolean> {
  try {
    const image = await deps.fetchImage(url);
    await deps.gallery.saveImage({ ...image, name: `Orvia${clock().now()}`, quality: 60 });
  } catch (error) {
    Log.e('saving the QR code failed:', error);
    deps.banner('保存失败', 'error');
    return false;
  }
  if (options.isReceive && options.saveCodeDialog) await deps.showDeleteReminder();
  else deps.banner('储存成功', 'success');
  return true;
}
