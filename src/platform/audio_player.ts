/**
 * Short sound clips (guides played once): the web layer (`audio_player_web.ts`, loaded with the
 * screens that play one) plays them with an audio element; the fake records them and ends a clip
 * on command.
 */

export interface AudioClip {
  /** Starts playing; a clip the page may not play (no gesture yet, missing file) stays silent. */
  play(): Promise<void>;
  /** 0 mutes, 1 is full volume. */
  setVolume(volume: number): void;
  /** Stops for good and lets the clip go. */
  stop(): void;
}

export interface AudioClips {
  /** A clip of the file at `url` (relative to the page). */
  open(url: string): AudioClip;
}

export class FakeAudioClip implements AudioClip {
  playing = false;
  stopped = false;
  ended = false;
  volume = 1;

  constructor(readonly url: string) {}

  async play(): Promise<void> {
    if (!this.stopped && !this.ended) this.playing = true;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  stop(): void {
    this.playing = false;
    this.stopped = true;
  }

  /** The clip reaches its end. */
  finish(): void {
    this.playing = false;
    this.ended = true;
  }
}

export class FakeAudioClips implements AudioClips {
  readonly clips: FakeAudioClip[] = [];

  open(url: string): FakeAudioClip {
    const clip = new FakeAudioClip(url);
    this.clips.push(clip);
    return clip;
  }
}
