/*
 * Plays a sound through one HTML audio element per clip. Where the platform has no Audio
 * constructor, and after `stop`, the element is null and calls do nothing or give a neutral
 * answer. `pause` and `rewind` keep the element for a later `play`; `stop` gives it up for good.
 */
import type { AudioClip, AudioClips } from './audio_player';

/** A clip on an audio element. */
export class WebAudioClip implements AudioClip {
  private element: HTMLAudioElement | null;

  constructor(url: string) {
    this.element = typeof Audio === 'function' ? new Audio(url) : null;
  }

  /**
   * Drops the result of `resume`, so a refused start neither rejects nor shows here.
   */
  async play(): Promise<void> {
    await this.resume();
  }

  async resume(): Promise<boolean> {
    if (!this.element) return false;
    try {
      await this.element.play();
      return true;
    } catch {
      // Browsers refuse sound before the first gesture and unplayable files alike.
      return false;
    }
  }

  pause(): void {
    this.element?.pause();
  }

  rewind(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  get durationMs(): number | undefined {
    const seconds = this.element?.duration;
    // The duration is NaN before metadata loads and Infinity for an unbounded stream; both read as
    // unknown. 2.5 seconds gives 2500.
    return seconds !== undefined && Number.isFinite(seconds) && seconds > 0
      ? Math.round(seconds * 1000)
      : undefined;
  }

  private on(event: string, run: () => void): () => void {
    // Captured so that unsubscribing still works after `stop` has nulled the field.
    const element = this.element;
    if (!element) return () => undefined;
    element.addEventListener(event, run);
    return () => element.removeEventListener(event, run);
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.on('timeupdate', () => listener((this.element?.currentTime ?? 0) * 1000));
  }

  onEnded(listener: () => void): () => void {
    return this.on('ended', listener);
  }

  onError(listener: () => void): () => void {
    return this.on('error', listener);
  }

  setVolume(volume: number): void {
    if (this.element) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  stop(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    // Without a source, `load` makes the element let go of its media.
    this.element.load();
    this.element = null;
  }
}

export class WebAudioClips implements AudioClips {
  open(url: string): AudioClip {
    return new WebAudioClip(url);
  }
}
