/*
 * Pins the caption geometry: drawn heights are scaled to design pixels, then a caption is placed
 * beside a hole on the side asked for, on the other side, or as a clamped fallback. At 350 wide
 * the 700-wide drawing is halved, so 196 becomes 98.
 */
import { describe, expect, it } from 'vitest';
import { captionHeightAt, captionPictureHeight, captionTop, guideCaptions } from './guide_captions';

describe('the guide captions', () => {
  it('are drawn as high as their lines need and shown at the drawing’s proportions', () => {
    expect([captionPictureHeight(1), captionPictureHeight(2)]).toEqual([140, 196]);
    expect(guideCaptions.map((_, index) => captionHeightAt(index, 350))).toEqual([70, 98, 98, 98, 98]);
  });

  // Above gives 400 - 10 - 98 = 292; below fits only up to 712 - 10 - 98 = 604.
  const hole = { holeTop: 400, holeBottom: 500, buttonsTop: 712, height: 98 };
  it.each([
    ['above when asked and there is room', { ...hole, prefer: 'above' }, 292],
    ['below when asked and there is room', { ...hole, prefer: 'below' }, 510],
    ['below a thing between hole and caption', { ...hole, prefer: 'below', below: 600 }, 600],
    ['above when it does not fit over the buttons', { ...hole, prefer: 'below', below: 650 }, 292],
    ['below when the hole is at the top', { ...hole, holeTop: 50, holeBottom: 200, prefer: 'above' }, 210],
    [
      'up against the buttons when neither side fits',
      { ...hole, holeTop: 60, holeBottom: 660, prefer: 'above' },
      604,
    ],
  ] as const)('goes %s', (_name, layout, top) => {
    expect(captionTop(layout)).toBe(top);
  });
});
