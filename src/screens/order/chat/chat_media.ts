/** The chat media's address rule and saving, without the view. */
import { resolveUrl } from '../../../components/cached_image_state';
import { clock } from '../../../kit/clock';
import type { GallerySaver } from '../../../platform/gallery';
import { Log } from '../../../utils/log_utils';

/**
 * The address a medium is shown and saved from: a web address as it is, a storage path against
 * the storage base; anything else (another scheme) gives "", which shows and saves nothing.
 */
export function mediumAddressOf(path: string): string {
  const resolved = resolveUrl(path);
  return /^https?:\/\//i.test(resolved) ? resolved : '';
}

export interface FetchedMedium {
  bytes: Uint8Array;
  type: string;
}

export interface SaveMediumDeps {
  fetch(url: string): Promise<FetchedMedium>;
  gallery: GallerySaver;
  banner(text: string, kind: 'success' | 'error'): void;
}

/** Saves the medium with its own kind: a video as a video. "保存成功" only when the save succeeded. */
export async function saveMedium(url: string, type: 'IMG' | 'VIDEO', deps: SaveMediumDeps): Promise<boolean> {
  try {
    if (url === '') throw new Error('no address to save');
    const medium = await deps.fetch(url);
    const name = `Orvia${clock().now()}`;
    if (type === 'VIDEO') await deps.gallery.saveVideo({ ...medium, name });
    else await deps.gallery.saveImage({ ...medium, name, quality: 100 });
  } catch (error) {
    Log.e('saving the medium failed:', error);
    deps.banner('保存失败', 'error');
    return false;
  }
  deps.banner('保存成功', 'success');
  return true;
}
