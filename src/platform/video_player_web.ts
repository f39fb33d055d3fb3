import { Log } from '../utils/log_utils';
import type { VideoSources } from './video_player';

/** The browser's media file cache, shared with the other media the app keeps. */
const mediaCacheName = 'orvia-media';

/**
 * Videos from the Cache Storage of the page: a cached file plays from an object address; an
 * address not yet cached plays from the network while a copy is stored for the next time.
 */
export class WebVideoSources implements VideoSources {
  async sourceOf(url: string): Promise<string> {
    if (typeof caches === 'undefined') return url;
    try {
      const cache = await caches.open(mediaCacheName);
      const hit = await cache.match(url);
      if (hit) return URL.createObjectURL(await hit.blob());
      void cache.add(url).catch((error: unknown) => Log.w('video not cached', error));
    } catch (error) {
      Log.w('media cache not available', error);
    }
    return url;
  }

  async release(source: string): Promise<void> {
    if (source.startsWith('blob:')) URL.revokeObjectURL(source);
  }
}
