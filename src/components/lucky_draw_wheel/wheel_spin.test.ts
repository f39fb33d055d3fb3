/*
 * Checks the wheel from the arithmetic of a plan up to a whole spin, using tables for the pure
 * functions and a scripted wheel for `WheelSpin`. The `WheelSpin` cases replace the shared clock
 * and random source through `wheel`, so both are put back after each case. They alternate two
 * steps: `settle` lets pending promises run, and `time.advance` moves the frames. The `log` array
 * then shows the order of draw, dialog and end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { TurntableLottery } from '../../apis/wallet/response/TurntableLottery';
import { FakeClock, setClock, setRandomSource, systemClock } from '../../kit/clock';
import { LuckyDrawWheelController, WheelSpin, easeInOut, planSpin, resultTexts, sliceAt } from './wheel_spin';

afterEach(() => {
  setClock(systemClock);
  setRandomSource({ next: Math.random });
});

describe('planSpin', () => {
  // A turn takes 125 ms at 8 turns a second and a started turn is dropped: r = 124 gives 2.124 * 8
  // = 16.99, so 16, while r = 125 gives exactly 17. The largest r, 1999, gives 31.99 and so 31.
  it.each([
    [0, 16, 2000],
    [124, 16, 2124],
    [125, 17, 2125],
    [1875, 31, 3875],
    [1999, 31, 3999],
  ])('r = %i turns %i times in %i ms', (r, turns, durationMs) => {
    expect(planSpin(r, 0, 8)).toMatchObject({ turns, durationMs });
  });

  it.each([
    [3, 8, 3],
    [8, 8, 0],
    [11, 8, 3],
    [1, 2, 1],
  ])('an answer %i of %i slices stops on slice %i', (index, slices, slice) => {
    const plan = planSpin(500, index, slices);
    // For answer 11 of 8 slices, `from` is 3, and r = 500 gives 20 turns, so `to` is 3 + 160 =
    // 163, which is slice 3 again. Only whole turns keep the stop on the slice the pointer jumped
    // to.
    expect([plan.from, sliceAt(plan.to, slices), plan.to - plan.from]).toEqual([
      slice,
      slice,
      plan.turns * slices,
    ]);
  });

  it('eases in and out through the middle', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)].map((v) => Number(v.toFixed(6)))).toEqual([
      0, 0.5, 1,
    ]);
    // A straight line would also pass the three points above; these two bounds require the slow
    // start and the slow stop.
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

describe('resultTexts', () => {
  it.each([
    [-1, '很遗憾', '您并未中奖，请再接再厉'],
    [0, '恭喜您', '您抽中了谢谢参与'],
    [5, '恭喜您', '您抽中了谢谢参与'],
  ])('rewardNum %i says %s', (rewardNum, title, text) => {
    expect(resultTexts(new TurntableLottery({ index: 1, prizeName: '谢谢参与', rewardNum }))).toEqual({
      title,
      text,
    });
  });

  it('reads an answer without rewardNum as no prize', () => {
    // `resultTexts` compares with -1 exactly, so a missing number left undefined would read as a
    // win.
    expect(resultTexts(TurntableLottery.fromJson({ index: 1, prizeName: 'x' })).title).toBe('很遗憾');
  });
});

/** A wheel of 8 slices on a fake clock; `answers` are the draw replies in turn. */
function wheel(answers: Result<TurntableLottery>[], r = 0) {
  const time = new FakeClock();
  setClock(time);
  setRandomSource({ next: () => r / 2000 });
  const log: string[] = [];
  let confirm: () => void = () => undefined;
  const controller = new LuckyDrawWheelController();
  const spin = new WheelSpin({
    controller,
    slices: () => 8,
    onSpinStart: async () => {
      log.push('draw');
      return answers.shift() ?? new Result(500, '抽奖次数不足');
    },
    onSpinEnd: () => log.push('end'),
    showResult: (texts) => {
      log.push(texts.title);
      return new Promise((done) => (confirm = done));
    },
  });
  // This is the real timer, not the fake clock: its callback runs after the queued promise steps,
  // so the awaits in the spin have moved on by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // `confirm` is wrapped because the variable is reassigned when a dialog opens; returning it
  // directly would hand out the initial empty function.
  return { time, log, controller, spin, settle, confirm: () => confirm() };
}

const won = (index: number) =>
  new Result(200, 'ok', { data: new TurntableLottery({ index, prizeName: 'p', rewardNum: 1 }) });

describe('WheelSpin', () => {
  it('spins once for a double tap, shows the result at the end, and ends only after the confirm', async () => {
    const w = wheel([won(3)], 0);
    w.spin.attach();
    w.controller.rotateTheWheel();
    w.controller.rotateTheWheel();
    await w.settle();
    expect(w.log).toEqual(['draw']);
    expect(w.spin.value.value).toBe(3);
    // One millisecond short of the 2000 ms that r = 0 gives, so the turn is still pending. The
    // next 20 ms exceed one 16 ms frame and carry it past the end.
    w.time.advance(1999);
    await w.settle();
    expect(w.log).toEqual(['draw']);
    w.time.advance(20);
    await w.settle();
    expect(w.log).toEqual(['draw', '恭喜您']);
    expect(sliceAt(w.spin.value.value, 8)).toBe(3);
    expect(w.controller.isSpinning).toBe(true);
    w.confirm();
    await w.settle();
    expect(w.log).toEqual(['draw', '恭喜您', 'end']);
    expect([w.controller.spinRequested, w.controller.isSpinning]).toEqual([false, false]);
  });

  it('a second spin jumps from the last slice to the new one first', async () => {
    const w = wheel([won(3), won(5)]);
    w.spin.attach();
    w.controller.rotateTheWheel();
    await w.settle();
    w.time.advance(4000);
    await w.settle();
    w.confirm();
    await w.settle();
    w.controller.rotateTheWheel();
    await w.settle();
    // The clock has not moved since the second draw, so the value is the bare jump to 5, not a
    // step onwards from 131, where the first spin stopped.
    expect(w.spin.value.value).toBe(5);
  });

  it('returns to idle without a turn or a dialog when the draw is refused', async () => {
    const w = wheel([new Result(500, '抽奖次数不足')]);
    w.spin.attach();
    w.controller.rotateTheWheel();
    await w.settle();
    expect(w.log).toEqual(['draw']);
    expect([w.spin.value.value, w.controller.isSpinning, w.time.pendingTimers]).toEqual([0, false, 0]);
  });

  it('starts a request made with no wheel on screen once one is attached', async () => {
    const w = wheel([won(1)]);
    w.controller.rotateTheWheel();
    await w.settle();
    expect(w.log).toEqual([]);
    w.spin.attach();
    await w.settle();
    expect(w.log).toEqual(['draw']);
  });

  it('stops its frames and shows no result once it has left the screen', async () => {
    const w = wheel([won(2)]);
    w.spin.attach();
    w.controller.rotateTheWheel();
    await w.settle();
    w.spin.detach();
    w.time.advance(5000);
    await w.settle();
    expect([w.log, w.time.pendingTimers]).toEqual([['draw'], 0]);
  });
});
