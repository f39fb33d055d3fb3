/**
 * Short sound clips (guides): the web layer (`audio_player_web.ts`, loaded with the screens that
 * play one) plays them with an audio element; the fake records them and plays their events on
 * command.
 */

export interface AudioClip {
  /** Starts playing; a clip the page may not play (no gesture yet, missing file) stays silent. */
  play(): Promise<void>;
  /** Starts or goes on playing; false when the page refused to start it (no touch yet). */
  resume(): Promise<boolean>;
  pause(): void;
  /** Back to its start, not playing: the next `resume` plays it from the beginning. */
  rewind(): void;
  /** The clip's length in milliseconds; undefined while unknown. */
  readonly durationMs: number | undefined;
  /** Each returns its removal. Position in milliseconds as it plays. */
  onPosition(listener: (ms: number) => void): () => void;
  onEnded(listener: () => void): () => void;
  /** The file could not be loaded or played. */
  onError(listener: () => void): () => void;
  /** 0 mutes, 1 is full volume. */
  setVolume(volume: number): void;
  /** Stops for good and lets the clip go. */
  stop(): void;
}

export interface AudioClips {
  /** A clip of the file at `url` (relative to the page). */
  open(url: string): AudioClip;
}

type Listeners<T extends unknown[]> = Set<(...args: T) => void>;

function listen<T extends unknown[]>(set: Listeners<T>, listener: (...args: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

export class FakeAudioClip implements AudioClip {
  playing = false;
  stopped = false;
  ended = false;
  volume = 1;
  /** Set by the test; undefined while "unknown". */
  durationMs: number | undefined = undefined;
  /** The page refuses to start sound (no touch yet). */
  refuseStart = false;
  rewinds = 0;
  private readonly positions: Listeners<[number]> = new Set();
  private readonly ends: Listeners<[]> = new Set();
  private readonly errors: Listeners<[]> = new Set();

  constructor(readonly url: string) {}

  async play(): Promise<void> {
    await this.resume();
  }

  async resume(): Promise<boolean> {
    if (this.stopped || this.refuseStart) return false;
    this.ended = false;
    this.playing = true;
    return true;
  }

  pause(): void {
    this.playing = false;
  }

  rewind(): void {
    this.rewinds += 1;
    this.playing = false;
  }

  onPosition(listener: (ms: number) => void): () => void {
    return listen(this.positions, listener);
  }

  onEnded(listener: () => void): () => void {
    return listen(this.ends, listener);
  }

  onError(listener: () => void): () => void {
    return listen(this.errors, listener);
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  stop(): void {
    this.playing = false;
    this.stopped = true;
  }

  /** The clip has played to `ms`. */
  at(ms: number): void {
    for (const listener of this.positions) listener(ms);
  }

  /** The clip reaches its end. */
  finish(): void {
    this.playing = false;
    this.ended = true;
    for (const listener of this.ends) listener();
  }

  /** The file fails to load. */
  fail(): void {
    this.playing = false;
    for (const listener of this.errors) listener();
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
