/*
 * Drives ZoomState with made-up pointer ids and points, without a page, and checks the scale and
 * offset after pinches, drags and wheel steps.
 */
import { describe, expect, it } from 'vitest';
import { ZoomState, maxScale } from './zoom_state';

describe('zooming a picture', () => {
  it('scales with two fingers, within its bounds, and moves with one only when zoomed', () => {
    const zoom = new ZoomState();
    zoom.down(1, { x: 100, y: 100 });
    zoom.move(1, { x: 150, y: 100 });
    expect([zoom.x, zoom.y]).toEqual([0, 0]);
    zoom.down(2, { x: 200, y: 100 });
    // The fingers were 50px apart at the second down and are now 100px apart, so the scale is 1 *
    // 100 / 50 = 2.
    zoom.move(2, { x: 250, y: 100 });
    expect(zoom.scale).toBe(2);
    zoom.move(2, { x: 5000, y: 100 });
    expect(zoom.scale).toBe(maxScale);
    zoom.up(2);
    zoom.move(1, { x: 160, y: 110 });
    expect([zoom.x, zoom.y]).toEqual([10, 10]);
  });

  it('zooms with the wheel and comes back to the start at scale 1', () => {
    const zoom = new ZoomState();
    zoom.wheel(-1);
    expect(zoom.scale).toBeCloseTo(1.2);
    zoom.wheel(1);
    // The second step out would end near 0.83; the clamp gives exactly 1.
    zoom.wheel(1);
    expect([zoom.scale, zoom.x, zoom.y]).toEqual([1, 0, 0]);
  });
});
