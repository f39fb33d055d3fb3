/** Where a chat's video plays from: the cached file when the media cache holds it, else its address. */
export interface VideoSources {
  /**
   * The source to play `url` from. Without a cached copy it answers the address itself and starts
   * a download into the cache that nobody waits for.
   */
  sourceOf(url: string): Promise<string>;
  /** Releases a source this layer made (a cached file's object address). */
  release(source: string): Promise<void>;
}

/** Plays every address as it is and records what was asked; `cached` holds the files it has. */
export class FakeVideoSources implements VideoSources {
  readonly asked: string[] = [];
  readonly released: string[] = [];
  readonly cached = new Map<string, string>();

  async sourceOf(url: string): Promise<string> {
    this.asked.push(url);
    return this.cached.get(url) ?? url;
  }

  async release(source: string): Promise<void> {
    this.released.push(source);
  }
}
