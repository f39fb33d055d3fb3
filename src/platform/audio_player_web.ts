import type { AudioClip, AudioClips } from './audio_player';

/** A clip on an audio element. */
export class WebAudioClip implements AudioClip {
  private element: HTMLAudioElement | null;

  constructor(url: string) {
    this.element = typeof Audio === 'function' ? new Audio(url) : null;
  }

  async play(): Promise<void> {
    try {
      await this.element?.play();
    } catch {
      // Browsers refuse sound before the first gesture and unplayable files alike: the guide is optional.
    }
  }

  setVolume(volume: number): void {
    if (this.element) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  stop(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element = null;
  }
}

export class WebAudioClips implements AudioClips {
  open(url: string): AudioClip {
    return new WebAudioClip(url);
  }
}
