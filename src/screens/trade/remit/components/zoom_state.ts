/**
 * Pinch, drag and wheel zoom of one picture: the scale and offset follow the pointers; one
 * finger moves, two fingers scale about their midpoint.
 */
import { action, makeObservable, observable } from 'mobx';

export const minScale = 1;
export const maxScale = 5;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * Returns minScale itself at the lower bound, so the exact comparisons with minScale below work
 * despite rounding.
 */
const clamp = (value: number) => Math.min(maxScale, Math.max(minScale, value));

export class ZoomState {
  scale = 1;
  x = 0;
  y = 0;
  /**
   * Fingers now down, by pointer id in the order they landed; the first two make the pinch. Not
   * observable, since no render reads it.
   */
  private readonly pointers = new Map<number, Point>();
  private pinch: { distance: number; scale: number } | null = null;

  constructor() {
    // The second type argument lets the private zoomBy be named here.
    makeObservable<ZoomState, 'zoomBy'>(this, {
      scale: observable,
      x: observable,
      y: observable,
      down: action,
      move: action,
      up: action,
      wheel: action,
      reset: action,
      zoomBy: action,
    });
  }

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    const [a, b] = [...this.pointers.values()];
    // Each new finger takes the current distance and scale as the baseline, so the picture doesn't
    // jump when a pinch starts.
    this.pinch = a && b ? { distance: distance(a, b), scale: this.scale } : null;
  }

  move(id: number, point: Point): void {
    const last = this.pointers.get(id);
    // A mouse also moves without a button down; such pointers were never added.
    if (!last) return;
    this.pointers.set(id, point);
    const [a, b] = [...this.pointers.values()];
    // Two fingers on the same point give distance 0, which can't be divided by.
    if (a && b && this.pinch && this.pinch.distance > 0) {
      this.scale = clamp((this.pinch.scale * distance(a, b)) / this.pinch.distance);
    } else if (this.pointers.size === 1 && this.scale > minScale) {
      this.x += point.x - last.x;
      this.y += point.y - last.y;
    }
    // At scale 1 the picture returns to the centre.
    if (this.scale === minScale) this.x = this.y = 0;
  }

  up(id: number): void {
    this.pointers.delete(id);
    this.pinch = null;
  }

  /** A mouse wheel or trackpad: up zooms in. */
  wheel(deltaY: number): void {
    this.zoomBy(deltaY < 0 ? 1.2 : 1 / 1.2);
  }

  reset(): void {
    this.scale = 1;
    this.x = this.y = 0;
  }

  private zoomBy(factor: number): void {
    this.scale = clamp(this.scale * factor);
    if (this.scale === minScale) this.x = this.y = 0;
  }
}
