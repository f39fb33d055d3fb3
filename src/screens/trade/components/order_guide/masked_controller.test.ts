/*
 * Drives the guide's controller through fake audio clips, so that a clip's end, position or
 * failure can be fired by hand and the resulting flags read back at once. Opening a page opens a
 * clip, the clip's events change the flags, and the flags decide whether a page can be turned. The
 * pure functions that place the third page's hole and decide whether the guide shows are checked
 * from tables of values.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioClips } from '../../../../platform/audio_player';
import type { FakeAudioClip } from '../../../../platform/audio_player';
import {
  MaskedController,
  guideClipOf,
  guideConsidered,
  guideShown,
  guideThreeHole,
} from './masked_controller';

/**
 * A zero timeout runs after pending promise callbacks, so the controller's unawaited start has
 * seen the result of `resume` by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function guide() {
  const clips = new FakeAudioClips();
  const controller = new MaskedController(clips);
  // Looked up on each call, because every page change opens a new clip; a stored reference would
  // go stale after the first turn.
  const clip = () => clips.clips.at(-1) as FakeAudioClip;
  const flags = () => ({
    page: controller.page,
    canNext: controller.canNext,
    isPaused: controller.isPaused,
    isPlayEnd: controller.isPlayEnd,
    progress: controller.progress,
  });
  return { clips, controller, clip, flags };
}

describe('the guide’s clip and its flags', () => {
  it('a page change resets the four flags and starts its own clip', async () => {
    const g = guide();
    g.controller.handlePageChanged(0);
    // Finishing first sets the flags away from their defaults, so the reset on the next page is
    // really exercised.
    g.clip().finish();
    g.controller.handlePageChanged(1);
    await flush();
    expect(g.flags()).toEqual({ page: 1, canNext: false, isPaused: false, isPlayEnd: false, progress: 0 });
    expect([g.clip().url, g.clip().playing, g.clips.clips[0]?.stopped]).toEqual([guideClipOf(1), true, true]);
  });

  // 1000 of 4000 ms gives 0.25; without a positive duration the position is ignored and progress
  // keeps its 0, so nothing is divided by zero.
  it.each([
    ['a known duration', 4000, 1000, 0.25],
    ['an unknown duration', undefined, 1000, 0],
    ['a duration of 0', 0, 1000, 0],
  ])('shows the share played with %s', (_case, duration, at, progress) => {
    const g = guide();
    g.controller.handlePageChanged(0);
    g.clip().durationMs = duration;
    g.clip().at(at);
    expect(g.controller.progress).toBe(progress);
  });

  it('completion unlocks next, shows paused and full, and readies the clip to replay', () => {
    const g = guide();
    g.controller.handlePageChanged(0);
    g.clip().finish();
    expect(g.flags()).toEqual({ page: 0, canNext: true, isPaused: true, isPlayEnd: true, progress: 1 });
    expect(g.clip().rewinds).toBe(1);
  });

  // Only a page change locks next again; resuming a finished clip changes `isPaused` alone.
  it('a replay keeps next unlocked', async () => {
    const g = guide();
    g.controller.handlePageChanged(0);
    g.clip().finish();
    await g.controller.handleChangePaused();
    expect([g.controller.isPaused, g.controller.canNext, g.controller.isPlayEnd, g.clip().playing]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('a start the page refuses shows paused; the play button starts it', async () => {
    const g = guide();
    const clips = g.clips;
    const open = clips.open.bind(clips);
    // The refusal must be set before `open` returns, since the controller calls `resume` within
    // the same `handlePageChanged` call.
    clips.open = (url) => Object.assign(open(url), { refuseStart: true });
    g.controller.handlePageChanged(0);
    await flush();
    expect(g.controller.isPaused).toBe(true);
    g.clip().refuseStart = false;
    await g.controller.handleChangePaused();
    expect([g.controller.isPaused, g.clip().playing]).toEqual([false, true]);
  });

  it('a clip that cannot be loaded unlocks next', () => {
    const g = guide();
    g.controller.handlePageChanged(2);
    g.clip().fail();
    expect(g.controller.canNext).toBe(true);
  });
});

describe('turning the pages', () => {
  it('next does nothing until the clip ends; back relocks; the last page finishes', () => {
    const g = guide();
    let finished = 0;
    g.controller.handlePageChanged(0);
    g.controller.next(() => finished++);
    expect(g.controller.page).toBe(0);
    // Four rounds of finish and next lead from page 0 to page 4, the last one.
    for (let page = 0; page < 4; page++) {
      g.clip().finish();
      g.controller.next(() => finished++);
    }
    expect(g.controller.page).toBe(4);
    g.controller.back();
    expect([g.controller.page, g.controller.canNext]).toEqual([3, false]);
    g.clip().finish();
    g.controller.next(() => finished++);
    // The first next moves from page 3 to 4 and locks again, so this second one is dropped and
    // `finished` stays 0 until the last clip ends.
    g.controller.next(() => finished++);
    expect(finished).toBe(0);
    g.clip().finish();
    g.controller.next(() => finished++);
    expect([g.controller.page, finished]).toEqual([4, 1]);
  });

  it('back on the first page does nothing, and closing leaves no sound playing', () => {
    const g = guide();
    g.controller.handlePageChanged(0);
    g.controller.back();
    // Still one clip: back did not reopen page 0 and restart its sound.
    expect(g.clips.clips).toHaveLength(1);
    g.controller.close();
    expect([g.clip().playing, g.clip().stopped]).toEqual([false, true]);
  });
});

describe('the round hole of the third page', () => {
  // For a width of 330 a column is (330 - 10) / 4 = 80, and a hole of 40 leaves (80 - 40) / 2 = 20
  // on each side, so right is 105. The second row shows that `dx` has no effect.
  it.each([
    [
      { width: 330, height: 40, dx: 0, dy: 300 },
      { top: 300, size: 40, right: 5 + 80 + 20 },
    ],
    [
      { width: 330, height: 40, dx: 25, dy: 120 },
      { top: 120, size: 40, right: 105 },
    ],
    [
      { width: 410, height: 60, dx: 0, dy: 0 },
      { top: 0, size: 60, right: 5 + 100 + 20 },
    ],
  ])('%j', (area, hole) => {
    expect(guideThreeHole(area)).toEqual(hole);
  });
});

describe('when the guide shows by itself', () => {
  // Passes every condition; each refused row below changes one thing, either a field or the mark.
  const unpaid = { orderSn: '9', statusCode: 1, type: 1, transactions: 0 };
  it.each([
    ['an unpaid order of its buyer, not marked', unpaid, null, true],
    ['one already marked', unpaid, 'true', false],
    ['a paid order', { ...unpaid, statusCode: 2 }, null, false],
    ['the seller', { ...unpaid, type: 2 }, null, false],
    ['no order number', { ...unpaid, orderSn: '' }, null, false],
  ])('%s is considered: %s', (_case, order, mark, considered) => {
    expect(guideConsidered(order, mark)).toBe(considered);
  });

  // The comparison is strict: 3 trades against 3 is not shown, and a count of 0 shows the guide to
  // nobody.
  it.each([
    [0, 3, true],
    [2, 3, true],
    [3, 3, false],
    [0, 0, false],
  ])('%i trades against a count of %i: shown %s', (transactions, count, shown) => {
    expect(guideShown({ orderSn: '9', statusCode: 1, type: 1, transactions }, count)).toBe(shown);
  });
});
