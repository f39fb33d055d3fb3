/**
 * The order guide's controller: the page shown, its clip and the flags the buttons read. Each
 * page plays its own clip; "next" unlocks once the clip has played to its end (or cannot be
 * loaded, so a missing file never traps the member behind the veil).
 */
import { action, makeObservable, observable } from 'mobx';
import type { AudioClip, AudioClips } from '../../../../platform/audio_player';

/** One highlighted area of the screen, in design pixels: its size and its top-left corner. */
export interface MaskLocal {
  width: number;
  height: number;
  dx: number;
  dy: number;
}

/** The three guided parts of the detail screen, and the screen's height. */
export interface GuideAreas {
  /** The seller's account card, its height already less 10. */
  account: MaskLocal;
  /** The steps bar. */
  steps: MaskLocal;
  /** The confirm-payment button's row. */
  confirm: MaskLocal;
  screenHeight: number;
}

export const guidePages = 5;

/** The clip of page `n`, under the app's assets. */
export const guideClipOf = (n: number): string => `assets/variant/Orvia/order_guide/audio/${n}.mp3`;

/** The round hole of the third page: on the third of four equal columns of the steps bar. */
export function guideThreeHole({ width, height, dy }: MaskLocal): {
  top: number;
  size: number;
  right: number;
} {
  const q = (width - 10) / 4;
  return { top: dy, size: height, right: 5 + q + (q - height) / 2 };
}

export class MaskedController {
  page = 0;
  isPaused = false;
  canNext = false;
  progress = 0;
  isPlayEnd = false;
  source = guideClipOf(0);
  private clip: AudioClip | null = null;
  private listening: (() => void)[] = [];

  constructor(private readonly clips: AudioClips) {
    makeObservable<MaskedController, 'ended' | 'failed' | 'moved' | 'apply'>(this, {
      page: observable,
      isPaused: observable,
      canNext: observable,
      progress: observable,
      isPlayEnd: observable,
      source: observable,
      ended: action,
      failed: action,
      moved: action,
      apply: action,
      handlePageChanged: action,
    });
  }

  private apply(change: () => void): void {
    change();
  }

  /** A page was shown: its clip from the start, its flags reset. */
  handlePageChanged(n: number): void {
    this.release();
    this.page = n;
    this.source = guideClipOf(n);
    this.progress = 0;
    this.isPlayEnd = false;
    this.isPaused = false;
    this.canNext = false;
    const clip = this.clips.open(this.source);
    this.clip = clip;
    this.listening = [
      clip.onPosition((ms) => this.moved(clip, ms)),
      clip.onEnded(() => this.ended(clip)),
      clip.onError(() => this.failed(clip)),
    ];
    void this.start(clip);
  }

  private async start(clip: AudioClip): Promise<void> {
    const started = await clip.resume();
    // A page that refuses sound before a touch shows paused; the play button starts it.
    if (!started && this.clip === clip && !this.isPlayEnd) this.apply(() => (this.isPaused = true));
  }

  private moved(clip: AudioClip, ms: number): void {
    const duration = clip.durationMs;
    if (this.clip !== clip || this.isPlayEnd || duration === undefined || duration <= 0) return;
    this.progress = Math.min(1, Math.max(0, Math.floor(ms) / Math.floor(duration)));
  }

  private ended(clip: AudioClip): void {
    if (this.clip !== clip) return;
    this.canNext = true;
    this.isPaused = true;
    this.progress = 1;
    this.isPlayEnd = true;
    clip.rewind();
  }

  private failed(clip: AudioClip): void {
    if (this.clip !== clip) return;
    this.canNext = true;
    this.isPaused = true;
    this.isPlayEnd = true;
  }

  /** The play button: pause, or play (a finished clip from its start). */
  async handleChangePaused(): Promise<void> {
    const clip = this.clip;
    if (!clip) return;
    const paused = !this.isPaused;
    if (paused) clip.pause();
    else if (!(await clip.resume())) return;
    this.apply(() => (this.isPaused = paused));
  }

  /** "next": nothing until the clip has ended; on the last page the guide is finished. */
  next(finish: () => void): void {
    if (!this.canNext) return;
    if (this.page >= guidePages - 1) finish();
    else this.handlePageChanged(this.page + 1);
  }

  /** "back": the page before, whose clip must be heard again. */
  back(): void {
    if (this.page > 0) this.handlePageChanged(this.page - 1);
  }

  /** The guide closed: no sound is left playing. */
  close(): void {
    this.release();
  }

  /** The detail screen closed with the guide still up. */
  onClose(): void {
    this.release();
  }

  private release(): void {
    for (const stop of this.listening) stop();
    this.listening = [];
    this.clip?.stop();
    this.clip = null;
  }
}

/** What decides the automatic guide of an order: its number, status code, the viewer's side and the buyer's trades. */
export interface GuideOrder {
  orderSn: string;
  statusCode: number;
  /** The viewer's side: 1 the buyer. */
  type: number;
  /** The buyer's finished trades. */
  transactions: number;
}

/** Whether the order is to be considered at all: an unpaid order, seen by its buyer, not marked yet. */
export function guideConsidered(order: GuideOrder, mark: string | null): boolean {
  return order.orderSn !== '' && order.statusCode === 1 && order.type === 1 && (mark === null || mark === '');
}

/** After the mark is written: the guide shows to a buyer with fewer trades than the warning count. */
export function guideShown(order: GuideOrder, buyWarnCount: number): boolean {
  return order.transactions < buyWarnCount;
}
