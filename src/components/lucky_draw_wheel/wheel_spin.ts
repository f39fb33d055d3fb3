/**
 * The lucky-draw wheel without its drawing: the controller's two flags, the plan of a spin (its
 * turns and duration from a drawn r), the ease-in-out curve, and the spin itself on the app's
 * clock, from the draw request to the acknowledged result. Frames and timers stop when the wheel
 * leaves the screen, and no result is shown after that.
 */
import type { Result } from '../../apis/base/response/result';
import type { TurntableLottery } from '../../apis/wallet/response/TurntableLottery';
import { clock, randomSource } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { rx } from '../../kit/observable';

export const wheelTiming = { turnsPerSecond: 8, minDurationMs: 2000, maxDurationMs: 4000 } as const;

/** The frame interval of the spin, on the app's clock. */
export const frameMs = 16;

/** A spin was asked for (the start button) and one is under way; the wheel listens. */
export class LuckyDrawWheelController {
  spinRequested = false;
  isSpinning = false;
  private listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  rotateTheWheel(): void {
    this.spinRequested = true;
    this.notify();
  }

  animationStarted(): void {
    this.spinRequested = false;
    this.isSpinning = true;
  }

  animationFinished(): void {
    this.spinRequested = false;
    this.isSpinning = false;
    this.notify();
  }

  /** Drops every listener; the flags stay, for a wheel built later. */
  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface SpinPlan {
  /** Where the pointer jumps when the answer arrives: the won slice. */
  from: number;
  /** Where it stops: `turns` full turns further. */
  to: number;
  turns: number;
  durationMs: number;
}

/** r: a whole number in [0, maxDurationMs − minDurationMs). */
export function drawR(random: () => number = () => randomSource().next()): number {
  return Math.floor(random() * (wheelTiming.maxDurationMs - wheelTiming.minDurationMs));
}

/** The spin for r and an answer's slice (taken modulo the slices, from 0 up). */
export function planSpin(r: number, index: number, slices: number): SpinPlan {
  const durationMs = r + wheelTiming.minDurationMs;
  const turns = Math.floor((durationMs / 1000) * wheelTiming.turnsPerSecond);
  const from = ((index % slices) + slices) % slices;
  return { from, to: from + turns * slices, turns, durationMs };
}

/** The cubic Bézier ease with control points (x1, y1), (x2, y2), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s ** 2;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= (at(x1, x2, s) - t) / d;
    }
    // Bisection where Newton's steps leave the interval.
    if (s < 0 || s > 1 || Math.abs(at(x1, x2, s) - t) > 1e-6) {
      let [lo, hi] = [0, 1];
      for (let i = 0; i < 40; i++) {
        s = (lo + hi) / 2;
        if (at(x1, x2, s) < t) lo = s;
        else hi = s;
      }
    }
    return at(y1, y2, s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The pointer's value `elapsed` ms into a spin. */
export function valueAt(plan: SpinPlan, elapsed: number): number {
  return plan.from + (plan.to - plan.from) * easeInOut(elapsed / plan.durationMs);
}

/** The slice the pointer points at for value v of n slices. */
export function sliceAt(value: number, slices: number): number {
  return ((Math.round(value) % slices) + slices) % slices;
}

/** What the result dialog says. */
export function resultTexts(lottery: TurntableLottery): { title: string; text: string } {
  return lottery.rewardNum === -1
    ? { title: '很遗憾', text: '您并未中奖，请再接再厉' }
    : { title: '恭喜您', text: `您抽中了${lottery.prizeName}` };
}

export interface WheelSpinDeps {
  controller: LuckyDrawWheelController;
  /** The slices now on the wheel. */
  slices(): number;
  onSpinStart(): Promise<Result<TurntableLottery>>;
  onSpinEnd(): void;
  /** The result dialog; resolves when the member has confirmed it. */
  showResult(texts: { title: string; text: string }): Promise<void>;
}

/** A wheel on screen: it listens to its controller, turns its pointer and shows the result. */
export class WheelSpin {
  /** The pointer's value in slices. */
  readonly value = rx(0);
  private stopListening: (() => void) | null = null;
  private frame: TimerHandle | undefined;
  private onScreen = false;

  constructor(private readonly deps: WheelSpinDeps) {}

  /** The wheel is put on screen; a request made before starts now. */
  attach(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    this.stopListening = this.deps.controller.addListener(() => void this.onNotify());
    void this.onNotify();
  }

  /** The wheel leaves the screen: frames stop, the controller loses its listeners. */
  detach(): void {
    this.onScreen = false;
    clock().clearTimeout(this.frame);
    this.frame = undefined;
    this.stopListening?.();
    this.stopListening = null;
    this.deps.controller.dispose();
  }

  private async onNotify(): Promise<void> {
    const { controller } = this.deps;
    if (!this.onScreen || !controller.spinRequested || controller.isSpinning) return;
    controller.animationStarted();
    const r = drawR();
    let result: Result<TurntableLottery>;
    try {
      result = await this.deps.onSpinStart();
    } catch {
      result = { code: -1 } as Result<TurntableLottery>;
    }
    if (!this.onScreen) return;
    const lottery = result.data;
    if (result.code !== 200 || !lottery) {
      controller.animationFinished();
      return;
    }
    const plan = planSpin(r, lottery.index, Math.max(this.deps.slices(), 1));
    this.value.value = plan.from;
    await this.turn(plan);
    if (!this.onScreen) return;
    await this.deps.showResult(resultTexts(lottery));
    if (!this.onScreen) return;
    this.deps.onSpinEnd();
    controller.animationFinished();
  }

  private turn(plan: SpinPlan): Promise<void> {
    const started = clock().now();
    return new Promise((done) => {
      const step = () => {
        if (!this.onScreen) return;
        const elapsed = clock().now() - started;
        this.value.value = valueAt(plan, Math.min(elapsed, plan.durationMs));
        if (elapsed >= plan.durationMs) {
          this.frame = undefined;
          done();
          return;
        }
        this.frame = clock().setTimeout(step, frameMs);
      };
      step();
    });
  }
}
